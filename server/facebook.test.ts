/*
 * Exercises the server's Facebook service through injected requests, without a socket. `signIn`
 * walks the whole route from the login action over the sign-in page and its form to the end
 * address; `token` takes the access token out of that address and `post` sends it along with an
 * action. What was accepted is read back from /__demo/posts. The tests share one server, so mocks
 * and state are reset before each.
 */
import type { FastifyInstance } from "fastify";
import { randomBytes } from "node:crypto";
import { crc32, deflateSync } from "node:zlib";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { buildServer } from "./app";
import { FB_AUTH_END, FB_BACKEND, FB_BODY_LIMIT, FB_LOGIN, FB_TOKEN_MS } from "./facebook";

let app: FastifyInstance;

/**
 * The empty object makes the request carry a JSON content type, without which the control routes
 * answer 415.
 */
const reset = async () => expect((await app.inject({ method: "POST", url: "/__demo/reset", payload: {} })).statusCode).toBe(204);
const posts = async () => (await app.inject({ method: "GET", url: "/__demo/posts" })).json();

beforeAll(async () => {
  app = await buildServer({ distDir: "/nonexistent" });
});
afterAll(() => app.close());
beforeEach(async () => {
  // Comes before the reset, so that a `Date.now` still mocked by a test that failed half-way is
  // real again.
  vi.restoreAllMocks();
  await reset();
});

/**
 * The Host is fixed because the server builds the login address from it, and `signIn` checks that
 * address.
 */
const fb = (body: unknown) => app.inject({ method: "POST", url: FB_BACKEND, payload: body as object, headers: { host: "demo.test" } });
/**
 * The service reads `action`, `data` and `accesstoken`; the other fields just complete the
 * message.
 */
const post = (action: string, data: unknown, accesstoken: string) => fb({ action, data, session: [], code: "", state: "", accesstoken });

/** The sign-in as the in-app browser goes through it; gives the end address. */
async function signIn(answer: "anmelden" | "abbrechen" = "anmelden") {
  const login = (await fb({ action: "login", data: "", session: [], code: "", state: "", accesstoken: "" })).json();
  const address = new URL(login.loginurl);
  expect(address.origin + address.pathname).toBe("http://demo.test" + FB_LOGIN);
  // Opening the page must not use up the started sign-in, since the form below sends the same
  // value.
  const page = await app.inject({ method: "GET", url: address.pathname + address.search });
  const nonce = address.searchParams.get("state")!;
  // An injected request doesn't follow redirects, so the 303 and its Location can be examined.
  const done = await app.inject({
    method: "POST",
    url: FB_LOGIN,
    headers: { "content-type": "application/x-www-form-urlencoded" },
    payload: new URLSearchParams({ state: nonce, antwort: answer }).toString(),
  });
  expect(done.statusCode).toBe(303);
  // Location is a path without an origin, so `URL` needs a base to parse it.
  return { page, nonce, end: new URL(done.headers.location as string, "http://demo.test") };
}

/**
 * Goes through a complete sign-in on each call and so gives a new token every time.
 */
async function token() {
  return (await signIn()).end.searchParams.get("data")!;
}

/** A 1024 × 1024 RGBA PNG of noise: it hardly compresses, the largest such picture there is. */
function noisePng(size = 1024): string {
  // A PNG chunk is length, type, data and checksum. The length counts the data alone, while the
  // checksum covers type and data.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type), data]);
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([len, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  // 8 bits per channel and colour type 6, which is RGBA, then the standard compression and filter
  // methods and no interlacing.
  header.set([8, 6, 0, 0, 0], 8);
  // Each row starts with filter byte 0, followed by 4 bytes per pixel: 1 + 4096 = 4097 bytes, or
  // 4,195,328 for 1024 rows. As Base64 that grows by a third to about 5.6 million characters,
  // below the limit of 8,388,608.
  const rows = Buffer.concat(Array.from({ length: size }, () => Buffer.concat([Buffer.from([0]), randomBytes(size * 4)])));
  const png = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk("IHDR", header), chunk("IDAT", deflateSync(rows)), chunk("IEND", Buffer.alloc(0))]);
  return png.toString("base64");
}

describe("Facebook stand-in", () => {
  it("signs in on its own German page, ends on the end address with a token, and posts with it", async () => {
    const { page, end } = await signIn();
    expect(page.headers["referrer-policy"]).toBe("no-referrer");
    expect(page.body).toContain(">Anmelden</button>");
    expect(page.body).toContain(">Abbrechen</button>");
    expect(end.pathname).toBe(FB_AUTH_END);
    const data = end.searchParams.get("data")!;
    expect(data).toMatch(/^[\w-]{20,}$/);
    const endPage = await app.inject({ method: "GET", url: end.pathname + end.search });
    expect(endPage.headers["referrer-policy"]).toBe("no-referrer");

    const reply = await post("wallpost", "Hallo <b>Welt</b>", data);
    expect(reply.json()).toEqual({ result: { id: expect.any(String) } });
    await post("feed", { u: "https://x.example/g?p=3", p: "https://x.example/3.jpg", c: "Bild 3", d: "Bild 3 …" }, data);
    // Posts come back in the order they were sent, with markup unchanged and without the token.
    expect(await posts()).toEqual([
      { network: "facebook", action: "wallpost", data: "Hallo <b>Welt</b>" },
      { network: "facebook", action: "feed", data: { u: "https://x.example/g?p=3", p: "https://x.example/3.jpg", c: "Bild 3", d: "Bild 3 …" } },
    ]);
  });

  it("\"Abbrechen\" ends without a token, and a started sign-in answers only once", async () => {
    const { end, nonce } = await signIn("abbrechen");
    expect(end.pathname + end.search).toBe(FB_AUTH_END);
    const again = await app.inject({
      method: "POST",
      url: FB_LOGIN,
      headers: { "content-type": "application/x-www-form-urlencoded" },
      payload: `state=${nonce}&antwort=anmelden`,
    });
    // The form says "anmelden" this time, yet the redirect carries no token, because the first
    // answer used up the sign-in even though it was a refusal.
    expect(again.headers.location).toBe(FB_AUTH_END);
    const stale = await app.inject({ method: "GET", url: `${FB_LOGIN}?state=${nonce}` });
    expect(stale.body).toContain("Anmeldung abgelaufen");
    expect(stale.body).not.toContain(">Anmelden</button>");
  });

  // The values are wrapped in functions that the test calls. The array checks that the type is
  // tested before the value is looked up.
  it.each([
    ["no token", () => ""],
    ["an invented token", () => "abc"],
    ["a token that is no text", () => ["t"]],
  ])("refuses a post with %s: 401 and an error message", async (_case, tok) => {
    // "x" is valid data for a like, so the token is the only reason left for the 401.
    const reply = await fb({ action: "like", data: "x", code: "", state: "", accesstoken: tok() });
    expect(reply.statusCode).toBe(401);
    expect(reply.json().error.message).toMatch(/Zugriffstoken/);
    expect(await posts()).toEqual([]);
  });

  it("a token is short-lived, and reset forgets it with the posts", async () => {
    const tok = await token();
    expect((await post("like", "a", tok)).statusCode).toBe(200);
    const now = Date.now();
    // The token was issued at `now` or earlier, so one millisecond past its lifetime is certainly
    // too late.
    vi.spyOn(Date, "now").mockReturnValue(now + FB_TOKEN_MS + 1);
    expect((await post("like", "b", tok)).statusCode).toBe(401);
    // The real clock has to be back before the next sign-in, or the new token would be dated by
    // the frozen one.
    vi.restoreAllMocks();

    const fresh = await token();
    await reset();
    expect((await post("like", "c", fresh)).statusCode).toBe(401);
    expect(await posts()).toEqual([]);
  });

  // In order: blanks only, a number, a feed without `d`, a link that isn't http, a picture without
  // the leading comma, a picture that is no PNG, text that isn't Base64, and an unknown action.
  it.each([
    ["wallpost", "   "],
    ["like", 7],
    ["feed", { u: "https://x.example", p: "", c: "" }],
    ["feed", { u: "javascript:alert(1)", p: "", c: "", d: "" }],
    ["foto", "iVBORw0KGgo="],
    ["foto", "," + Buffer.from("GIF89a-kein-png").toString("base64")],
    ["foto", ",<script>"],
    ["poke", ""],
  ])("answers %s with %j as an error with a message", async (action, data) => {
    const reply = await post(action, data, await token());
    // Bad data is reported inside a 200 answer, unlike a bad token, which gets 401.
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ error: { message: expect.any(String) } });
  });

  it("takes a 1024 × 1024 PNG and answers 413 above its bound", async () => {
    const tok = await token();
    const png = noisePng();
    const reply = await post("foto", "," + png, tok);
    expect(reply.json()).toEqual({ result: { id: expect.any(String) } });
    const posted = await posts();
    expect(posted[0].data).toBe("," + png);

    // The picture text alone reaches the limit, and the comma and the JSON around it push the body
    // over.
    const tooBig = await post("foto", "," + "A".repeat(FB_BODY_LIMIT), tok);
    expect(tooBig.statusCode).toBe(413);
  });

  it("answers a body that is no object with 400", async () => {
    // An array is valid JSON and gets past the parser, so the handler's own check has to refuse
    // it.
    expect((await fb([1, 2])).statusCode).toBe(400);
  });
});
