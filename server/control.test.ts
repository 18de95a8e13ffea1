/*
 * Drives the control routes under /__demo/ and checks what they do to the ordinary routes of the
 * same server. One server is built for the whole file, so its state is shared by the tests, and a
 * reset before each of them empties it. A typical test changes something through `control`, reads
 * an ordinary address and compares the answer. Most requests are injected without a socket; broken
 * connections, exact header sets and CORS checks go over the real one at `base`.
 */
import type { FastifyInstance } from "fastify";
import { request as httpRequest } from "node:http";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { settingsForOrigin } from "../src/app/config";
import { voteAddress } from "../src/app/ctrl/voteDigest";
import { buildServer } from "./app";
import { formatAirTime, nextSundaySlot } from "./clock";

let app: FastifyInstance;
/**
 * Set by `beforeAll`, because port 0 lets the system pick a free port that is known only once the
 * server listens. Tables given to `it.each` are built before that and can't use it.
 */
let base: string;

beforeAll(async () => {
  // Downloads paced fast enough for tests, but paced, so the drop acts on a paced stream.
  app = await buildServer({ distDir: "/nonexistent", downloadRate: 4_000_000 });
  // A real socket for the faults that act on the connection.
  base = await app.listen({ host: "127.0.0.1", port: 0 });
});
afterAll(() => app.close());
// The returned promise makes the runner wait, so a test can't start with the faults, votes, clock
// or log entries of the one before.
beforeEach(() => control("reset"));

/**
 * For calls that are meant to succeed: a status of 300 or more fails the test at once. Tests of
 * refusals therefore inject their request directly.
 */
async function control(name: string, body?: object) {
  const res = await app.inject({ method: "POST", url: `/__demo/${name}`, payload: body, headers: { "content-type": "application/json" } });
  // The body is passed as the assertion's message, so a failure shows the server's reason and not
  // just the number.
  expect(res.statusCode, res.body).toBeLessThan(300);
  return res;
}

const get = (url: string) => app.inject({ method: "GET", url });

/** Reads a body as far as it comes; `error` is set when the connection broke off. */
async function readAll(url: string) {
  // `fetch` resolves once the headers are in, so a connection that breaks later still gives a
  // status and a content-length. The break shows up in `reader.read()`.
  const res = await fetch(base + url);
  const reader = res.body!.getReader();
  let received = 0;
  let error: unknown;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      received += value.length;
    }
  } catch (e) {
    // Kept instead of thrown, so the caller can still compare the bytes that came with the length
    // that was announced.
    error = e;
  }
  // A missing content-length becomes 0 here, which fails both the "less than" check for a dropped
  // body and the equality check for a whole one.
  return { res, received, error, length: Number(res.headers.get("content-length")) };
}

describe("faults", () => {
  it("answers the next requests with a status, then normally again", async () => {
    // Count 2 is used up by requests for this path alone, whatever their query: FAQ with a query
    // takes it to 1, impressum leaves it alone, FAQ without a query takes it to 0, and the fourth
    // request is answered normally.
    await control("fault", { path: "/_app/FAQ.jsp", kind: "status", status: 503, count: 2 });
    expect((await get("/_app/FAQ.jsp?json=true")).statusCode).toBe(503);
    expect((await get("/_app/impressum.jsp?json=true")).statusCode).toBe(200);
    expect((await get("/_app/FAQ.jsp")).statusCode).toBe(503);
    expect((await get("/_app/FAQ.jsp?json=true")).statusCode).toBe(200);
  });

  it("defaults to one request with status 500", async () => {
    await control("fault", { path: "/_app/FAQ.jsp", kind: "status" });
    expect((await get("/_app/FAQ.jsp")).statusCode).toBe(500);
    expect((await get("/_app/FAQ.jsp")).statusCode).toBe(200);
  });

  it("keeps a fault with count 0 until reset", async () => {
    // Count 0 means no limit rather than no request, so three requests in a row get the 404 and
    // only the reset ends it.
    await control("fault", { path: "/podcast/morvenhof.xml", kind: "status", status: 404, count: 0 });
    for (let i = 0; i < 3; i++) expect((await get("/podcast/morvenhof.xml")).statusCode).toBe(404);
    await control("reset");
    expect((await get("/podcast/morvenhof.xml")).statusCode).toBe(200);
  });

  it("serves a body that is not JSON", async () => {
    await control("fault", { path: "/_app/index.jsp", kind: "invalid-json" });
    const res = await get("/_app/index.jsp?json=true");
    // The status stays 200, so a client can notice this fault only by parsing the body.
    expect(res.statusCode).toBe(200);
    expect(() => JSON.parse(res.body)).toThrow();
  });

  it("serves a given body and content type, JSON by default", async () => {
    // The fault names the path with a plain space while the request below sends %20, so the match
    // has to be made on the decoded path. The two leading spaces must survive as well.
    await control("fault", { path: "/morv/Sekunden/1.1.2030 18:50", kind: "body", body: "  42abc", contentType: "text/plain" });
    await control("fault", { path: "/_app/Videos/", kind: "body", body: "{\"module\":[]}" });
    const time = await get("/morv/Sekunden/1.1.2030%2018:50");
    expect([time.body, time.headers["content-type"]]).toEqual(["  42abc", "text/plain"]);
    const list = await get("/_app/Videos/?json=true");
    expect(list.json()).toEqual({ module: [] });
    expect(list.headers["content-type"]).toMatch(/^application\/json/);
  });

  it("delays the normal answer", async () => {
    await control("fault", { path: "/_app/FAQ.jsp", kind: "delay", ms: 150 });
    const started = Date.now();
    const res = await get("/_app/FAQ.jsp");
    // The bound lies 10 ms under the delay to leave room for timer rounding. There is no upper
    // bound, since a busy machine may take longer.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(res.json().titel).toBe("Häufige Fragen");
  });

  it.each([
    ["a JSON document", "/_app/index.jsp?json=true"],
    ["a media file", "/podcast/media/folge811.mp4"],
    ["a streamed download", "/bench/big.mp4?bytes=5000000"],
  ])("drops the connection part-way through %s", async (_label, url) => {
    // Faults are stored by path without the query, so the query is cut off here but kept in the
    // address that is read.
    await control("fault", { path: url.split("?")[0], kind: "drop" });
    const dropped = await readAll(url);
    expect(dropped.res.status).toBe(200);
    expect(dropped.error).toBeDefined();
    expect(dropped.received).toBeGreaterThan(0);
    // Together with the check above, this shows a break in the middle: some bytes came, but fewer
    // than content-length announced.
    expect(dropped.received).toBeLessThan(dropped.length);

    // The fault was set without a count and so covers one request. Reading the same address again
    // must give all its bytes, which also proves that the address works without the fault.
    const whole = await readAll(url);
    expect(whole.error).toBeUndefined();
    expect(whole.received).toBe(whole.length);
  });

  // In order: no path, an unknown kind, a negative count, and a number that is no HTTP status.
  it.each([
    [{ kind: "status" }],
    [{ path: "/x", kind: "explode" }],
    [{ path: "/x", kind: "status", count: -1 }],
    [{ path: "/x", kind: "status", status: 42 }],
  ])("refuses the fault %j", async (body) => {
    const res = await app.inject({ method: "POST", url: "/__demo/fault", payload: body });
    expect(res.statusCode).toBe(400);
  });
});

describe("request log", () => {
  it("lists every request with parsed query and Range header, but not the control calls", async () => {
    const before = Date.now();
    await get("/_app/Abstimmungen/hoferbe.jsp?deviceId=abc&option=2");
    await app.inject({ method: "GET", url: "/nirgendwo", headers: { range: "bytes=100-" } });
    // The first of two log reads. If control calls were logged, this one would appear in the list
    // fetched by the next line.
    await get("/__demo/log");
    const log = (await get("/__demo/log")).json();
    expect(log).toEqual([
      { method: "GET", path: "/_app/Abstimmungen/hoferbe.jsp", query: { deviceId: "abc", option: "2" }, at: expect.any(Number) },
      { method: "GET", path: "/nirgendwo", query: {}, at: expect.any(Number), range: "bytes=100-" },
    ]);
    expect(log[0].at).toBeGreaterThanOrEqual(before);
  });

  it("keeps that sign-in values came, not what they were", async () => {
    await get("/app/facebook/authok.php?data=token-123&x=1");
    await get("/app/twitter/twcb.php?oauth_token=req-1&oauth_verifier=ver-1");
    // The names of the sign-in parameters stay and their values become "…", while an ordinary
    // parameter such as x keeps its value.
    expect((await get("/__demo/log")).json().map((r: { query: object }) => r.query)).toEqual([{ data: "…", x: "1" }, { oauth_token: "…", oauth_verifier: "…" }]);
  });
});

describe("reset and clock", () => {
  it("moves the next air time and the time service with it", async () => {
    const res = await control("clock", { nextAirInSeconds: 3600 });
    const { sendetermin } = res.json();
    // Air times fall on whole minutes. Set at 12:00:40, 3600 s ahead is 13:00:40, which is cut to
    // 13:00:00 and leaves 3560 s.
    expect(new Date(res.json().nextAirAt).getSeconds()).toBe(0);
    const home = (await get("/_app/index.jsp?json=true")).json();
    expect(home.naechsteFolge.sendetermin).toBe(sendetermin);
    // The air time is text with one space between date and time, which has to be encoded in the
    // path. The answer is plain text, hence `Number`.
    const seconds = Number((await get(`/morv/Sekunden/${sendetermin.replace(" ", "%20")}`)).body);
    // The air time is the whole minute of now + 3600 s, so up to 60 s sooner, counted in whole
    // seconds a moment later.
    expect(seconds).toBeGreaterThanOrEqual(3539);
    expect(seconds).toBeLessThanOrEqual(3600);
  });

  it("forgets clock, votes and faults", async () => {
    // A negative number is accepted and puts the air time ten minutes into the past.
    await control("clock", { nextAirInSeconds: -600 });
    await control("fault", { path: "/_app/FAQ.jsp", kind: "status", count: 0 });
    // The address comes from the app's own `voteAddress` and vote secret, so the server has to
    // accept a vote in the form the app sends.
    await get(voteAddress("/_app/Abstimmungen/hoferbe.jsp", "d1", 1, settingsForOrigin("").voteSecret));
    expect((await get("/__demo/votes")).json()["hoferbe.jsp"]["1"]).toBe(42);
    await control("reset");
    // Must come first after the reset, because the ordinary requests below add entries to the log.
    expect((await get("/__demo/log")).json()).toEqual([]);
    expect((await get("/_app/FAQ.jsp")).statusCode).toBe(200);
    // Without an option this only asks for the poll. Device d1 gets no results, so its vote is
    // forgotten along with the count.
    expect((await get("/_app/Abstimmungen/hoferbe.jsp?deviceId=d1")).json().ergebnisse).toBeUndefined();
    expect((await get("/_app/index.jsp")).json().naechsteFolge.sendetermin).toBe(formatAirTime(nextSundaySlot(Date.now())));
  });

  // A number given as text is refused, not converted.
  it.each([[{}], [{ nextAirInSeconds: "60" }]])("refuses the clock body %j", async (body) => {
    expect((await app.inject({ method: "POST", url: "/__demo/clock", payload: body })).statusCode).toBe(400);
  });

  it("accepts a bare POST with a JSON content type", async () => {
    // Sends the JSON content type with no body at all. Fastify's own JSON parser refuses an empty
    // body with 400, so the server has to allow for this case itself.
    const reset = await fetch(`${base}/__demo/reset`, { method: "POST", headers: { "content-type": "application/json" } });
    expect(reset.status).toBe(204);
  });

  it("is refused to other hosts", async () => {
    // `remoteAddress` sets the peer address of the injected request. `refusal` looks at it before
    // any header, so this address alone causes the 403.
    const res = await app.inject({ method: "POST", url: "/__demo/reset", remoteAddress: "192.168.1.20", headers: { "content-type": "application/json" } });
    expect(res.statusCode).toBe(403);
  });

  /** A control call over the socket with exactly these headers. */
  function raw(method: string, path: string, headers: Record<string, string>, body = ""): Promise<number> {
    const { port } = new URL(base);
    return new Promise((resolve, reject) => {
      // `setHost: false` keeps Node from adding its own Host header, so the server sees the one
      // from the table. The path also goes out exactly as written.
      const req = httpRequest({ host: "127.0.0.1", port, method, path, headers, setHost: false }, (res) => {
        // Unread data would hold the socket, so the body is drained; the caller wants the status
        // alone.
        res.resume();
        resolve(res.statusCode ?? 0);
      });
      req.on("error", reject);
      req.end(body);
    });
  }

  // Rows hold a label, the expected status, the method and the headers. `<port>` and `<own>` are
  // filled in inside the test, since the port isn't known when the table is built.
  it.each([
    // what the page of another site, or a rebound DNS name, can send
    ["a foreign Host", 403, "POST", { "host": "evil.example", "content-type": "application/json" }],
    ["a rebound name on the server's port", 403, "POST", { "host": "evil.example:<port>", "content-type": "application/json" }],
    ["another loopback port", 403, "POST", { "host": "127.0.0.1:1", "content-type": "application/json" }],
    ["a foreign Origin", 403, "POST", { "origin": "http://evil.example", "content-type": "application/json" }],
    ["the null Origin of a sandboxed page", 403, "POST", { "origin": "null", "content-type": "application/json" }],
    ["a foreign Origin reading the log", 403, "GET", { origin: "http://evil.example" }],
    ["a text/plain body", 415, "POST", { "content-type": "text/plain" }],
    ["a form body", 415, "POST", { "content-type": "application/x-www-form-urlencoded" }],
    ["no content type", 415, "POST", {}],
    // the local user: tests, the demo, the app's own page
    ["no Origin and a JSON body", 204, "POST", { "content-type": "application/json" }],
    ["the app's own Origin", 204, "POST", { "origin": "<own>", "content-type": "application/json; charset=utf-8" }],
    ["localhost", 204, "POST", { "host": "localhost:<port>", "content-type": "application/json" }],
    ["a log read without any header", 200, "GET", {}],
  ])("a control call with %s answers %i", async (_what, status, method, headers: Record<string, string>) => {
    // Serves as a marker: with count 0 it stays until a reset really runs, so the FAQ page shows
    // afterwards whether the call took effect.
    await control("fault", { path: "/_app/FAQ.jsp", kind: "status", count: 0 });
    const { host, port } = new URL(base);
    // The server's own host and port are the default, and a row that names a host overrides them.
    const all: Record<string, string> = { host, ...headers };
    if (all.origin === "<own>") all.origin = base;
    all.host = all.host.replace("<port>", port);
    const path = method === "GET" ? "/__demo/log" : "/__demo/reset";
    expect(await raw(method, path, all, method === "POST" ? "{}" : "")).toBe(status);
    // Only an accepted reset forgets the fault.
    expect((await get("/_app/FAQ.jsp")).statusCode).toBe(status === 204 ? 200 : 500);
  });

  // Spellings that lead to the same route although the raw request line doesn't begin with
  // /__demo/. The last one sends a whole address as the request target.
  it.each([
    ["an encoded letter", "/__dem%6F/reset"],
    ["encoded underscores", "/%5F%5Fdemo/reset"],
    ["a whole address", "<base>/__demo/reset"],
  ])("a control call from a rebound name is refused however its path is spelled: %s", async (_what, path) => {
    await control("fault", { path: "/_app/FAQ.jsp", kind: "status", count: 0 });
    const { port } = new URL(base);
    expect(await raw("POST", path.replace("<base>", base), { "host": `evil.example:${port}`, "content-type": "application/json" }, "{}")).toBe(403);
    // The marker fault is still there, so the reset was refused before it could run.
    expect((await get("/_app/FAQ.jsp")).statusCode).toBe(500);
  });

  it("sends no CORS header on any reply", async () => {
    // One control, one JSON and one picture address. Without the CORS header a browser keeps the
    // reply from scripts of another origin; this covers the refused log read too.
    for (const url of ["/__demo/log", "/_app/index.jsp?json=true", "/_img/folge811.jsp"]) {
      const res = await fetch(base + url, { headers: { origin: "http://evil.example" } });
      expect(res.headers.get("access-control-allow-origin")).toBeNull();
    }
  });
});
