// Builds the app, starts the demo backend on a free port and runs the browser tests against it.
import { spawn, spawnSync } from "node:child_process";
import { createServer } from "node:net";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { findChromium } from "./chromium.mjs";

const chromium = findChromium();

function freePort() {
  return new Promise((resolve) => {
    const srv = createServer().listen(0, "127.0.0.1", () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

// Each run builds into its own folder, so runs side by side never serve each other's build.
const distDir = mkdtempSync(join(tmpdir(), "morvenhof-e2e-"));
const build = spawnSync("npx", ["vite", "build", "--logLevel", "warn", "--outDir", distDir, "--emptyOutDir"], { stdio: "inherit" });
if (build.status !== 0) process.exit(build.status ?? 1);

// The Cordova shell is built only when its test runs (every run without a file filter).
const filters = process.argv.slice(2).filter(a => !a.startsWith("-"));
const withCordova = filters.length === 0 || filters.some(f => "e2e/cordova.e2e.ts".includes(f));
if (withCordova) {
  const cordova = spawnSync(process.execPath, ["scripts/cordova-browser.mjs", "--build-only"], { stdio: "inherit" });
  if (cordova.status !== 0) process.exit(cordova.status ?? 1);
}

/** A demo backend of its own on a free port, serving one build. */
async function startServer(dir) {
  const port = await freePort();
  const child = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], { env: { ...process.env, PORT: String(port), DIST_DIR: dir }, stdio: ["ignore", "pipe", "inherit"] });
  return { child, base: `http://127.0.0.1:${port}` };
}

const { child: server, base } = await startServer(distDir);
const cordovaServer = withCordova ? await startServer(join(import.meta.dirname, "..", "cordova", "platforms", "browser", "www")) : null;

async function waitForServer(base) {
  for (let i = 0; i < 100; i++) {
    try {
      const res = await fetch(base + "/__demo/log");
      if (res.ok) return;
    } catch {
      // not up yet
    }
    await new Promise(r => setTimeout(r, 200));
  }
  throw new Error("demo backend did not start");
}

let code;
try {
  await waitForServer(base);
  if (cordovaServer) await waitForServer(cordovaServer.base);
  const run = spawnSync("npx", ["vitest", "run", "--config", "vitest.e2e.config.ts", ...process.argv.slice(2)], {
    stdio: "inherit",
    env: { ...process.env, E2E_BASE_URL: base, E2E_CORDOVA_URL: cordovaServer?.base ?? "", CHROMIUM_PATH: chromium },
  });
  code = run.status ?? 1;
} finally {
  server.kill("SIGTERM");
  cordovaServer?.child.kill("SIGTERM");
  rmSync(distDir, { recursive: true, force: true });
}
process.exit(code);
