// Benchmarks: every figure is printed as a ratio against a baseline measured in the same run.
// Builds into its own folder and serves it on a free port, so it runs beside tests and `npm start`.
import { spawn, spawnSync } from "node:child_process";
import { mkdtempSync, readdirSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { findChromium } from "../e2e/chromium.mjs";

const chromium = findChromium();
const only = process.argv[2];

const distDir = mkdtempSync(join(tmpdir(), "morvenhof-bench-"));
const build = spawnSync("npx", ["vite", "build", "--logLevel", "warn", "--outDir", distDir, "--emptyOutDir"], { stdio: "inherit" });
if (build.status !== 0) process.exit(build.status ?? 1);

const port = await new Promise((resolve) => {
  const srv = createServer().listen(0, "127.0.0.1", () => {
    const p = srv.address().port;
    srv.close(() => resolve(p));
  });
});
// Node itself (not npx) so that the PID we stop is the server's.
const server = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
  env: { ...process.env, PORT: String(port), DIST_DIR: distDir },
  stdio: ["ignore", "ignore", "inherit"],
});
const base = `http://127.0.0.1:${port}`;

async function waitForServer() {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(base + "/__demo/log")).ok) return;
    } catch {
      // not up yet
    }
    await new Promise(r => setTimeout(r, 200));
  }
  throw new Error("demo backend did not start");
}

let failed = false;
try {
  await waitForServer();
  const files = readdirSync("bench").filter(f => f.endsWith(".bench.ts")).sort()
    .map(f => `bench/${f}`).filter(f => !only || f.includes(only));
  for (const file of files) {
    const r = spawnSync(process.execPath, ["--import", "tsx", file], { stdio: "inherit", env: { ...process.env, BENCH_BASE_URL: base, BENCH_DIST_DIR: distDir, BENCH_SERVER_PID: String(server.pid), CHROMIUM_PATH: chromium } });
    if (r.status !== 0) failed = true;
  }
} finally {
  server.kill("SIGTERM");
  rmSync(distDir, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
