import { describe, expect, it } from "vitest";
import { deferCalls } from "./deferCalls";

function later() {
  const made: string[] = [];
  let loads = 0;
  let arrive!: () => void;
  const arrived = new Promise<void>(r => (arrive = r));
  const target = { say: (word: string) => void made.push(word) };
  const d = deferCalls(async () => {
    loads++;
    await arrived;
    return target;
  });
  return { d, made, loads: () => loads, arrive };
}

describe("deferCalls", () => {
  it("holds calls until the object is there, in order, and loads it once", async () => {
    const l = later();
    l.d.calls.say("a");
    l.d.calls.say("b");
    await Promise.resolve();
    expect(l.made).toEqual([]);
    l.arrive();
    await l.d.preload();
    expect(l.made).toEqual(["a", "b"]);
    l.d.calls.say("c");
    expect(l.made).toEqual(["a", "b", "c"]);
    expect(l.loads()).toBe(1);
  });

  it("loads nothing before the first call or preload", async () => {
    const l = later();
    await Promise.resolve();
    expect(l.loads()).toBe(0);
    void l.d.preload();
    void l.d.preload();
    expect(l.loads()).toBe(1);
  });
});

describe("deferCalls after a failed load", () => {
  it("drops the calls made meanwhile and loads again at the next call", async () => {
    const made: string[] = [];
    let loads = 0;
    const d = deferCalls(async () => {
      if (++loads === 1) throw new Error("offline");
      return { say: (word: string) => void made.push(word) };
    });
    d.calls.say("lost");
    await expect(d.preload()).rejects.toThrow("offline");
    d.calls.say("kept");
    await d.preload();
    expect(made).toEqual(["kept"]);
    expect(loads).toBe(2);
  });
});
