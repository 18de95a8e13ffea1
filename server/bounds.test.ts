/*
 * Checks that the request log, the least-recently-used map and the store of rendered pictures stay
 * within their limits. The first two cases build their own objects. The picture case sends
 * requests to the shared server and reads the size from the same `state` that was handed to
 * `buildServer`, so it has to keep using that object.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildServer } from "./app";
import { Lru } from "./lru";
import { DemoState, LOG_ENTRIES, PICTURE_ENTRIES } from "./state";

const state = new DemoState();
let app: FastifyInstance;

beforeAll(async () => {
  app = await buildServer({ distDir: "/nonexistent", state });
});
afterAll(() => app.close());

const get = (url: string) => app.inject({ method: "GET", url });

describe("the demo backend's memory", () => {
  it("logs the latest requests only", () => {
    const log = new DemoState().log;
    // Five entries too many go in, so /0 to /4 drop out and /5 becomes the oldest.
    for (let i = 0; i < LOG_ENTRIES + 5; i++) log.push({ method: "GET", path: `/${i}`, query: {}, at: i });
    expect(log).toHaveLength(LOG_ENTRIES);
    expect([log[0].path, log.at(-1)!.path]).toEqual(["/5", `/${LOG_ENTRIES + 4}`]);
    expect(JSON.parse(JSON.stringify(log))).toHaveLength(LOG_ENTRIES);
  });

  it("drops the picture used longest ago", () => {
    const lru = new Lru<string, number>(2);
    lru.set("a", 1);
    lru.set("b", 2);
    // Reading "a" leaves "b" as the entry used longest ago, so "c" pushes out "b".
    lru.get("a");
    lru.set("c", 3);
    expect([lru.get("a"), lru.get("b"), lru.get("c"), lru.size]).toEqual([1, undefined, 3, 2]);
  });

  it("renders only the pictures the content names, keeps a bounded number and forgets them on reset", async () => {
    expect((await get("/_img/unbekannt-4711.jsp?f=256")).statusCode).toBe(404);
    // A refused name must not take up a place.
    expect(state.pictures.size).toBe(0);
    const home = (await get("/_app/index.jsp?json=true")).json();
    const picture = home.letzteFolge.foto512 as string;
    expect((await get(picture)).headers["content-type"]).toBe("image/png");
    expect(state.pictures.size).toBe(1);
    for (const size of ["256", "512", "778"]) await get(picture.replace("thumbnail", size));
    expect(state.pictures.size).toBeLessThanOrEqual(PICTURE_ENTRIES);
    await app.inject({ method: "POST", url: "/__demo/reset", headers: { "content-type": "application/json" } });
    expect(state.pictures.size).toBe(0);
  });
});
