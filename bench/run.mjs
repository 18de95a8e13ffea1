// Benchmarks: every figure is printed as a ratio against a baseline measured in the same run.
import { spawn, spawnSync } from "node:child_process";
import { createServer } from "node:net";
import { findChromium } from "../e2e/chromium.mjs";

const chromium = findChromium();
const only = process.argv[2];

const build = spawnSync("npx", ["vite", "build", "--logLevel", "warn"], { stdio: "inherit" });
if (build.status !== 0) process.exit(build.status ?? 1);

const port = await new Promise((resolve) => {
  const srv = createServer().listen(0, "127.0.0.1", () => {
    const p = srv.address().port;
    srv.close(() => resolve(p));
  });
});
const server = spawn("npx", ["tsx", "server/main.ts"], { env: { ...process.env, PORT: String(port) }, stdio: ["ignore", "ignore", "inherit"] });
const base = `http://127.0.0.1:${port}`;
for (let i = 0; i < 100; i++) {
  try {
    if ((await fetch(base + "/__demo/log")).ok) break;
  } catch {
    await new Promise(r => setTimeout(r, 200));
  }
}

let failed = false;
try {
  const files = ["bench/startup.bench.ts", "bench/parse.bench.ts", "bench/screens.bench.ts", "bench/download.bench.ts", "bench/home.bench.ts"]
    .filter(f => !only || f.includes(only));
  for (const file of files) {
    const r = spawnSync("npx", ["tsx", file], { stdio: "inherit", env: { ...process.env, BENCH_BASE_URL: base, CHROMIUM_PATH: chromium } });
    if (r.status !== 0) failed = true;
  }
} finally {
  server.kill("SIGTERM");
}
process.exit(failed ? 1 : 0);
