/*
 * Tests the demo polls over injected requests: which votes count, which are refused, and when a
 * device gets to see results. Votes are signed with the app's own address and settings code, so
 * the tests also hold client and server to the same signing scheme. Totals are read through a
 * separate demo route, which lets a test compare them before and after a request. A reset before
 * each test brings the polls back to their starting counts.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { settingsForOrigin } from "../src/app/config";
import { voteAddress } from "../src/app/ctrl/voteDigest";
import { buildServer } from "./app";

const ORIGIN = "http://demo.test:8080";
const HOFERBE = "/_app/Abstimmungen/hoferbe.jsp";
const KUCHEN = "/_app/Abstimmungen/kuchen.jsp";
/** The secret as the app holds it. */
const SECRET = settingsForOrigin(ORIGIN).voteSecret;
let app: FastifyInstance;

beforeAll(async () => {
  app = await buildServer({ distDir: "/nonexistent" });
});
afterAll(() => app.close());
const reset = () => app.inject({ method: "POST", url: "/__demo/reset", headers: { "content-type": "application/json" } });
beforeEach(reset);

async function get(path: string) {
  // The host header matches ORIGIN, the origin the votes are signed for.
  const res = await app.inject({ method: "GET", url: path, headers: { host: "demo.test:8080" } });
  // Refused votes pass through here too, so a refusal must still answer 200. The path is given as
  // the message to show which request failed.
  expect(res.statusCode, path).toBe(200);
  return res.json();
}

/** A vote signed as the app signs it. */
const signed = (poll: string, device: string, option: number | string, secret = SECRET) =>
  voteAddress(ORIGIN + poll, device, option, secret).slice(ORIGIN.length);

const counts = async () => (await app.inject({ method: "GET", url: "/__demo/votes" })).json() as Record<string, Record<string, number>>;

describe("demo polls", () => {
  it("count a vote signed with the app's secret, and show that device the results from then on", async () => {
    // These are the counts a poll starts with after a reset, not votes cast here. The single vote
    // for option 3 takes it from 6 to 7.
    expect((await counts())["hoferbe.jsp"]).toEqual({ 1: 41, 2: 17, 3: 6 });
    const voted = await get(signed(HOFERBE, "d1", 3));
    expect(voted.ergebnisse).toEqual({ 1: 41, 2: 17, 3: 7 });
    expect((await counts())["hoferbe.jsp"]).toEqual({ 1: 41, 2: 17, 3: 7 });
    expect((await get(`${HOFERBE}?deviceId=d1`)).ergebnisse).toEqual(voted.ergebnisse);
    // A device that hasn't voted in this poll gets no results, even though d1's vote has been
    // counted.
    expect((await get(`${HOFERBE}?deviceId=d2`)).ergebnisse).toBeUndefined();
  });

  // Each row spoils one thing. The rows for options 4 and 0, the empty device and the ended poll
  // carry a digest made with the right secret, so the digest alone must not be enough to get a
  // vote counted.
  it.each([
    ["a forged digest", `${HOFERBE}?deviceId=d1&option=1&auth=0123456789abcdef0123456789abcdef`],
    ["no digest", `${HOFERBE}?deviceId=d1&option=1`],
    ["a digest in upper case", signed(HOFERBE, "d1", 1).replace(/auth=(\w+)/, (_, a: string) => "auth=" + a.toUpperCase())],
    ["a digest made with another secret", signed(HOFERBE, "d1", 1, "Xx9#Yy8!Zz7w")],
    ["a digest for another device", signed(HOFERBE, "d2", 1).replace("deviceId=d2", "deviceId=d1")],
    ["an unknown option", signed(HOFERBE, "d1", 4)],
    ["option 0", signed(HOFERBE, "d1", 0)],
    ["no device", signed(HOFERBE, "", 1)],
    ["an option given twice", signed(HOFERBE, "d1", 1) + "&option=2"],
    ["a vote after the end", signed(KUCHEN, "d1", 1)],
  ])("refuse %s: no count changes, and the reply carries the results", async (_what, path) => {
    const before = await counts();
    const reply = await get(path);
    expect(reply.ergebnisse).toBeDefined();
    // Compares the totals of all polls, so a vote landing in the wrong poll would be noticed as
    // well.
    expect(await counts()).toEqual(before);
  });

  it("take one vote per device", async () => {
    await get(signed(HOFERBE, "d1", 1));
    await get(signed(HOFERBE, "d1", 2));
    await get(signed(HOFERBE, "d2", 2));
    // d1's first vote takes option 1 from 41 to 42 and its second changes nothing. Option 2 goes
    // from 17 to 18 through d2 alone.
    expect((await counts())["hoferbe.jsp"]).toEqual({ 1: 42, 2: 18, 3: 6 });
  });

  it("show a closed poll's results to every device, and forget the votes at reset", async () => {
    // The device "neu" never voted, yet it sees the results because this poll has ended.
    expect((await get(`${KUCHEN}?deviceId=neu`)).ergebnisse).toEqual({ 1: 0, 2: 0, 3: 0 });
    await get(signed(HOFERBE, "d1", 2));
    await reset();
    // After the reset d1 counts as a device that hasn't voted, so its results are hidden again.
    expect((await get(`${HOFERBE}?deviceId=d1`)).ergebnisse).toBeUndefined();
    expect(await counts()).toEqual({ "hoferbe.jsp": { 1: 41, 2: 17, 3: 6 }, "karl.jsp": { 1: 12, 2: 5 }, "kuchen.jsp": { 1: 0, 2: 0, 3: 0 } });
  });
});
