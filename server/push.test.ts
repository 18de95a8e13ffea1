/*
 * Drives the push endpoints and the event stream against a running server. Messages and
 * registrations are sent through inject, while the streams are fetched over a real port, because
 * they stay open. The DemoState handed to the server is also read here directly, to see what the
 * registrations left behind.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildServer } from "./app";
import { PUSH_STREAM } from "./push";
import { DemoState } from "./state";

const state = new DemoState();
let app: FastifyInstance;
let base: string;

beforeAll(async () => {
  app = await buildServer({ distDir: "/nonexistent", state });
  // Port 0 lets the system choose a free one; listen returns the address with that port in it.
  base = await app.listen({ host: "127.0.0.1", port: 0 });
});
// Closing runs the preClose hook, which ends streams that a failed test left open.
afterAll(() => app.close());

const push = (payload: unknown) => app.inject({ method: "POST", url: "/__demo/push", payload: JSON.stringify(payload), headers: { "content-type": "application/json" } });

/** An open page's stream: the data frames it has received so far. */
async function openStream() {
  const controller = new AbortController();
  const res = await fetch(base + PUSH_STREAM, { signal: controller.signal });
  const reader = res.body!.pipeThrough(new TextDecoderStream()).getReader();
  let text = "";
  const frames = async (n: number) => {
    // The text is kept between calls, so n counts all frames since the stream opened, not new
    // ones. The retry line at its start does not match.
    while ((text.match(/^data: .*$/gm) ?? []).length < n) text += (await reader.read()).value ?? "";
    return (text.match(/^data: (.*)$/gm) ?? []).map(line => JSON.parse(line.slice(6)));
  };
  return { res, frames, close: () => controller.abort() };
}

describe("push", () => {
  it("delivers every message to every open page, as it was sent", async () => {
    expect((await push({ message: "niemand da" })).json()).toEqual({ delivered: 0 });
    const [a, b] = [await openStream(), await openStream()];
    expect(a.res.headers.get("content-type")).toBe("text/event-stream; charset=utf-8");
    // Each try of the poll sends the alert again, so a page may hold it more than once; the checks
    // below therefore compare the last two frames.
    await expect.poll(async () => (await push({ alert: "Hallo", badge: 3 })).json().delivered).toBe(2);
    await push({ event: "error", msg: 42 });
    const frames = await a.frames(2);
    expect(frames.slice(-2)).toEqual([{ alert: "Hallo", badge: 3 }, { event: "error", msg: 42 }]);
    expect((await b.frames(2)).slice(-2)).toEqual(frames.slice(-2));
    a.close();
    // The server learns of the abort only through the stream's close event, a little later, hence
    // the polling.
    await expect.poll(async () => (await push({ message: "x" })).json().delivered).toBe(1);
    b.close();
  });

  // Both bodies are valid JSON, so the refusal concerns the kind of value and not the syntax.
  it.each([["a list", [1]], ["a text", "Hallo"]])("refuses %s as a message", async (_what, body) => {
    expect((await push(body)).statusCode).toBe(400);
  });

  it("keeps the registrations until reset", async () => {
    const register = (url: string) => app.inject({ method: "GET", url });
    expect((await register("/morv/Register/Android?deviceId=APA91&version=28")).body).toBe("OK");
    await register("/morv/Register/iOS?deviceId=T0k3n&version=28&test=true");
    // Without a deviceId nothing is stored, which is why the list below has two entries.
    expect((await register("/morv/Register/iOS?version=28")).statusCode).toBe(400);
    expect(state.registrations).toEqual([
      { platform: "Android", deviceId: "APA91", version: "28", test: false },
      { platform: "iOS", deviceId: "T0k3n", version: "28", test: true },
    ]);
    await app.inject({ method: "POST", url: "/__demo/reset", headers: { "content-type": "application/json" } });
    expect(state.registrations).toEqual([]);
  });
});
