/*
 * Checks how the reply on `__morvEarly` is handed over and how long the start waits for it. A
 * plain object stands in for the window, so each case sets up its own entry and global state stays
 * untouched. `takeEarlyReply` removes the entry it hands out, while `earlyReplySettled` only
 * watches the promise and is driven here by fake timers.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { earlyReplySettled, takeEarlyReply } from "./earlyReply";

const URL = "https://site.example/_app/index.jsp?json=true";

function pageWith(reply: Promise<{ status: number; body: string; headers: Record<string, string> }>) {
  return { __morvEarly: { url: URL, reply } };
}

describe("the page's early reply", () => {
  it("is taken once, by a request of its own address only", async () => {
    const page = pageWith(Promise.resolve({ status: 200, body: "{}", headers: { "Content-Type": "application/json" } }));
    // A request of another address returns null and leaves the entry in place, which is why the
    // next call can still take it.
    expect(takeEarlyReply("https://site.example/other", page)).toBeNull();
    const reply = await takeEarlyReply(URL, page);
    expect([reply?.status, reply?.ok, reply?.body, reply?.header("content-type")]).toEqual([200, true, "{}", "application/json"]);
    expect(takeEarlyReply(URL, page)).toBeNull();
  });

  it("passes an error status and a dropped connection on as they came", async () => {
    expect((await takeEarlyReply(URL, pageWith(Promise.resolve({ status: 503, body: "", headers: {} }))))?.ok).toBe(false);
    await expect(takeEarlyReply(URL, pageWith(Promise.reject(new TypeError("Failed to fetch"))))).rejects.toThrow("Failed to fetch");
  });
});

describe("waiting for the early reply at start", () => {
  afterEach(() => vi.useRealTimers());

  it("ends when the reply settles, failed or not, or when the wait is up", async () => {
    vi.useFakeTimers();
    const ended: string[] = [];
    let fail!: (e: Error) => void;
    // The promise executor runs synchronously, so `fail` is assigned before it is called below.
    void earlyReplySettled(100, pageWith(new Promise((_, reject) => (fail = reject)))).then(() => ended.push("failed"));
    void earlyReplySettled(100, pageWith(new Promise(() => {}))).then(() => ended.push("slow"));
    void earlyReplySettled(100, {}).then(() => ended.push("none"));
    await vi.advanceTimersByTimeAsync(10);
    fail(new TypeError("Failed to fetch"));
    await vi.advanceTimersByTimeAsync(0);
    expect(ended).toEqual(["none", "failed"]);
    // 10 ms have passed already; 90 more reach the 100 ms limit, which ends the wait for the reply
    // that never settles.
    await vi.advanceTimersByTimeAsync(90);
    expect(ended).toEqual(["none", "failed", "slow"]);
  });
});
