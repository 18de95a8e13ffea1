/*
 * Exercises the demo Twitter service end to end, through requests injected into a Fastify app
 * instead of a network port. The app and the tests share one state whose clock reads a variable
 * here, so a test can move time forward and predict dates to the second. A sign-in helper walks
 * through login, sign-in page, button and callback, and hands back what each step returned, so a
 * test can check the steps or go on to tweet with the credentials. The state lives as long as the
 * app, so a reset before each test keeps tweets and sign-ins from leaking between tests.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { buildServer } from "./app";
import { Clock } from "./clock";
import { DemoState } from "./state";
import { FAN_INTERVAL_MS, twitterDate } from "./twitterState";

let app: FastifyInstance;
/**
 * Months count from 0, so 11 is December. The clock's function reads this variable at each call,
 * so assigning to it moves the server's time too.
 */
let now = Date.UTC(2026, 11, 24, 18, 0, 0);
const state = new DemoState(new Clock(() => now));

beforeAll(async () => {
  app = await buildServer({ distDir: "/nonexistent", state });
});
afterAll(() => app.close());
/** A demo control, as the local user sends it. */
async function control(name: string, payload: object = {}) {
  return app.inject({ method: "POST", url: `/__demo/${name}`, payload, headers: { "content-type": "application/json" } });
}

// Reset also restarts the timeline at the current clock value, which the date checks below rely
// on.
beforeEach(async () => {
  expect((await control("reset")).statusCode).toBe(204);
});

const service = async (body: object) => (await app.inject({ method: "POST", url: "/app/twitter/tw4.php", payload: body })).json();
const get = (url: string) => app.inject({ method: "GET", url });
const timeline = async (lastid = "") => (await get(`/app/twitter/twResults.php?lastid=${lastid}`)).json();

/** Login, the sign-in page's button, and the callback, as the app and the user go through them. */
async function signIn(button: "anmelden" | "abbrechen") {
  const login = await service({ oauth_token: "", oauth_token_secret: "", access_token: {}, action: "login", data: "x" });
  // The login answer holds an absolute URL, but only its path and query are requested from the
  // injected app.
  const signInPage = await get(new URL(login.url).pathname + new URL(login.url).search);
  const id = new URL(login.url).searchParams.get("vorgang");
  const answer = await get(`/app/twitter/anmelden/antwort?vorgang=${id}&wahl=${button}`);
  // The redirect target is a bare path, which URL can't parse without a base. The host "h" is just
  // filler and is not checked.
  const end = new URL(answer.headers.location as string, "http://h");
  // Without a verifier, get() gives null. Turning it into undefined drops the field from the JSON
  // body, as if no verifier had been sent.
  const callback = await service({ oauth_token: login.oauth_token, oauth_token_secret: login.oauth_token_secret, action: "callback", data: end.searchParams.get("oauth_verifier") ?? undefined });
  return { login, signInPage, end, callback };
}

describe("the demo Twitter service", () => {
  it("signs in: a request token, the sign-in page, the verifier on the callback address, the credentials", async () => {
    const { login, signInPage, end, callback } = await signIn("anmelden");
    expect(login).toMatchObject({ status: 200, oauth_token: expect.stringMatching(/^[0-9a-f]{32}$/) });
    // The page address carries the exchange id instead, so the request token doesn't show up in
    // it.
    expect(login.url).not.toContain(login.oauth_token);
    expect(signInPage.body).toContain(">Anmelden</button>");
    expect(signInPage.body).toContain(">Abbrechen</button>");
    expect(end.pathname).toBe("/app/twitter/twcb.php");
    expect(end.searchParams.get("oauth_verifier")).toMatch(/^[0-9a-f]{32}$/);
    expect(callback).toMatchObject({ status: "verified", oauth_token: "", access_token: { oauth_token: expect.any(String) } });
  });

  it("\"Abbrechen\" ends on the callback address without verifier and the callback is not verified", async () => {
    const { end, callback } = await signIn("abbrechen");
    expect(end.pathname).toBe("/app/twitter/twcb.php");
    expect(end.search).toBe("");
    expect(callback).toEqual({ status: "denied" });
  });

  it("a verifier works once and only with its token pair", async () => {
    const login = await service({ action: "login" });
    const id = new URL(login.url).searchParams.get("vorgang");
    const end = new URL((await get(`/app/twitter/anmelden/antwort?vorgang=${id}&wahl=anmelden`)).headers.location as string, "http://h");
    const verifier = end.searchParams.get("oauth_verifier");
    // A wrong secret is refused without ending the exchange, so the right pair still succeeds on
    // the next line. That success deletes the exchange, and the third call finds nothing to match.
    expect(await service({ oauth_token: login.oauth_token, oauth_token_secret: "falsch", action: "callback", data: verifier })).toEqual({ status: "denied" });
    expect((await service({ oauth_token: login.oauth_token, oauth_token_secret: login.oauth_token_secret, action: "callback", data: verifier })).status).toBe("verified");
    expect(await service({ oauth_token: login.oauth_token, oauth_token_secret: login.oauth_token_secret, action: "callback", data: verifier })).toEqual({ status: "denied" });
  });

  it("tweets join the timeline; the same text twice is a duplicate; bad credentials are refused", async () => {
    const { callback } = await signIn("anmelden");
    const tweet = (data: unknown, access: unknown = callback.access_token) => service({ access_token: access, action: "tweet", data });
    // Taken before tweeting, so its newest id marks the point from which the later request counts.
    const before = await timeline();
    const posted = await tweet("Mein erster Tweet #morvenhof");
    expect(posted).toMatchObject({ status: 200, result: { id_str: expect.stringMatching(/^\d+$/), text: "Mein erster Tweet #morvenhof" } });
    expect(await tweet("Mein erster Tweet #morvenhof")).toEqual({ status: 403, result: { error: "Status is a duplicate." } });
    expect((await tweet("anders", { oauth_token: callback.access_token.oauth_token, oauth_token_secret: "x" })).result.error).toBe("Invalid or expired token.");
    // 141 characters is one over the limit; a text of exactly 140 would pass.
    expect((await tweet("x".repeat(141))).result.error).toBe("Status is over 140 characters.");
    const after = await timeline(before.tweets[0].id_str);
    // The three refused tweets left no trace, so only the accepted one is newer than the
    // remembered id.
    expect(after.results).toBe(1);
    expect(after.tweets[0]).toMatchObject({ text: "Mein erster Tweet #morvenhof", user: { screen_name: "MorvenhofFan" } });
    expect((await get("/__demo/posts")).json()).toEqual([{ network: "twitter", action: "tweet", data: "Mein erster Tweet #morvenhof" }]);
  });

  it("the timeline is seeded, newest first, dated on the demo clock, and grows with fan tweets", async () => {
    const first = await timeline();
    expect(first.results).toBe(first.tweets.length);
    // The newest seeded tweet lies 25 seconds before the timeline's start, which the reset set to
    // now: 18:00:00 becomes 17:59:35.
    expect(first.tweets[0].created_at).toBe(twitterDate(now - 25_000));
    expect(first.tweets[0].created_at).toBe("Thu Dec 24 17:59:35 +0000 2026");
    const ids = first.tweets.map((t: { id_str: string }) => Number(t.id_str));
    // Ids are milliseconds times 1000, about 1.8e15 here, which a JavaScript number still holds
    // exactly.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    // The comparison is strict, so the newest tweet doesn't count as newer than itself.
    expect((await timeline(first.tweets[0].id_str)).results).toBe(0);

    // One full interval brings exactly one generated fan tweet, dated at the new now. The clock
    // isn't set back afterwards, so later tests start from this time.
    now += FAN_INTERVAL_MS;
    const later = await timeline(first.tweets[0].id_str);
    expect(later.results).toBe(1);
    const added = await control("tweet", { screen_name: "x_y", name: "<b>X</b>", text: "<script>1</script>" });
    expect(added.statusCode).toBe(200);
    const withFan = await timeline(later.tweets[0].id_str);
    expect(withFan.results).toBe(1);
    // The JSON carries markup characters unchanged; escaping is left to whoever puts the text into
    // a page.
    expect(withFan.tweets[0]).toMatchObject({ text: "<script>1</script>", user: { screen_name: "x_y", name: "<b>X</b>" } });
    expect((await control("tweet", { text: 1 })).statusCode).toBe(400);
  });

  it("reset forgets tweets and sign-ins", async () => {
    const { callback } = await signIn("anmelden");
    await service({ access_token: callback.access_token, action: "tweet", data: "weg damit" });
    await control("reset");
    expect((await timeline()).tweets.some((t: { text: string }) => t.text === "weg damit")).toBe(false);
    // The credentials were valid before the reset, so the refusal shows that the account behind
    // them is gone.
    expect((await service({ access_token: callback.access_token, action: "tweet", data: "noch da?" })).result.error).toBe("Invalid or expired token.");
  });
});
