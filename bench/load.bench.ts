// Load on the demo backend: 200 connections for 20 s against the home feed and against picture
// names the content does not know, with the server's resident memory before and after. The
// baseline is a bare Node server answering the same feed bytes under the same load.
import { spawn } from "node:child_process";
import { readFileSync } from "node:fs";
import { Agent, request } from "node:http";

const base = process.env.BENCH_BASE_URL!;
const serverPid = Number(process.env.BENCH_SERVER_PID);
const CONNECTIONS = 200;
const SECONDS = Number(process.env.LOAD_SECONDS ?? 20);
const MEMORY_TARGET_MB = 50;

/** Resident memory of a process in MB. */
function rssMb(pid: number): number {
  const line = readFileSync(`/proc/${pid}/status`, "utf8").split("\n").find(l => l.startsWith("VmRSS:"))!;
  return Number(/\d+/.exec(line)![0]) / 1024;
}

interface Load {
  perSecond: number;
  p99: number;
  errors: number;
}

/** `CONNECTIONS` kept-alive connections, each sending the next request as soon as the last is answered. */
async function load(origin: string, path: (i: number) => string): Promise<Load> {
  const { hostname, port } = new URL(origin);
  const agent = new Agent({ keepAlive: true, maxSockets: CONNECTIONS });
  const latencies: number[] = [];
  let errors = 0;
  let n = 0;
  const end = performance.now() + SECONDS * 1000;
  const one = () => new Promise<void>((resolve) => {
    const started = performance.now();
    const req = request({ hostname, port, path: path(n++), agent }, (res) => {
      res.resume();
      res.on("end", () => {
        latencies.push(performance.now() - started);
        resolve();
      });
    });
    req.on("error", () => {
      errors++;
      resolve();
    });
    req.end();
  });
  await Promise.all(Array.from({ length: CONNECTIONS }, async () => {
    while (performance.now() < end) await one();
  }));
  agent.destroy();
  latencies.sort((a, b) => a - b);
  return { perSecond: latencies.length / SECONDS, p99: latencies[Math.floor(latencies.length * 0.99)] ?? NaN, errors };
}

const IDLE_SECONDS = 30;

/**
 * Resident memory right after a run and once the server has been idle: V8 gives the heap it grew
 * under load back only after some idle seconds. Polled each second until it is back within the
 * target of `start`, or `IDLE_SECONDS` have passed.
 */
async function memoryAfter(start: number): Promise<{ now: number; idle: number; seconds: number }> {
  const now = rssMb(serverPid);
  let idle = now;
  let seconds = 0;
  while (idle - start > MEMORY_TARGET_MB && seconds < IDLE_SECONDS) {
    await new Promise(r => setTimeout(r, 1000));
    seconds++;
    idle = rssMb(serverPid);
  }
  return { now, idle, seconds };
}

/** A bare server in a process of its own that answers every request with these bytes. */
async function baselineServer(body: Buffer): Promise<{ origin: string; stop(): void }> {
  const script = `const b = Buffer.from(process.env.BODY, "base64");
require("node:http").createServer((q, s) => { s.writeHead(200, { "content-type": "application/json; charset=utf-8", "content-length": b.length }); s.end(b); })
  .listen(0, "127.0.0.1", function () { console.log(this.address().port); });`;
  const child = spawn(process.execPath, ["-e", script], { env: { ...process.env, BODY: body.toString("base64") }, stdio: ["ignore", "pipe", "inherit"] });
  const port = await new Promise<string>(resolve => child.stdout!.once("data", d => resolve(String(d).trim())));
  return { origin: `http://127.0.0.1:${port}`, stop: () => child.kill("SIGTERM") };
}

const feedBody = Buffer.from(await (await fetch(`${base}/_app/index.jsp?json=true`)).arrayBuffer());
const baseline = await baselineServer(feedBody);
const bare = await load(baseline.origin, () => "/");
baseline.stop();

const start = rssMb(serverPid);
const home = await load(base, () => "/_app/index.jsp?json=true");
const afterHome = await memoryAfter(start);
const pictures = await load(base, i => `/_img/unbekannt-${i}.jsp?f=512`);
const end = await memoryAfter(start);
const memory = (m: { now: number; idle: number; seconds: number }) => `${m.now.toFixed(0)} MB right after, ${m.idle.toFixed(0)} MB after ${m.seconds} s idle`;

const line = (name: string, r: Load) =>
  `  ${name.padEnd(24)} ${r.perSecond.toFixed(0).padStart(6)} req/s (${(r.perSecond / bare.perSecond).toFixed(2)}× bare)  p99 ${r.p99.toFixed(1).padStart(6)} ms (${(r.p99 / bare.p99).toFixed(2)}× bare)${r.errors ? `  ${r.errors} errors` : ""}`;
console.log(`load: ${CONNECTIONS} connections, ${SECONDS} s per run`);
console.log(line("bare server, same feed", bare));
console.log(line("home feed", home));
console.log(line("unknown picture names", pictures));
console.log(`  server memory: ${start.toFixed(0)} MB at the start; feed run: ${memory(afterHome)}; picture run: ${memory(end)}`);
console.log(`  target: back within ${MEMORY_TARGET_MB} MB of the start after the runs: ${end.idle - start <= MEMORY_TARGET_MB ? "met" : "missed"}`);
