// Starts the demo backend on 127.0.0.1 (port from PORT, else 8080).
import { buildServer } from "./app";

const port = Number(process.env.PORT ?? 8080);
// DIST_DIR lets parallel test runs serve their own build.
const app = await buildServer({ distDir: process.env.DIST_DIR || undefined });
await app.listen({ host: "127.0.0.1", port });
console.log(`Morvenhof-Demo läuft auf http://127.0.0.1:${port}/`);
