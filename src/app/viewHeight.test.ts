/** @vitest-environment jsdom */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createViewHeightRefresh } from "./viewHeight";
import { settle } from "../test/settle";

const layers = () => document.querySelectorAll(".viewHeightRefresh");

describe("updateViewHeight", () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ["setTimeout"] }));
  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  it("adds one almost transparent layer per change cycle on Android and removes it after 100 ms", async () => {
    const update = createViewHeightRefresh(() => "Android");
    update();
    update();
    await settle();
    expect(layers()).toHaveLength(1);
    expect((layers()[0] as HTMLElement).style.opacity).toBe("0.01");
    vi.advanceTimersByTime(99);
    expect(layers()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(layers()).toHaveLength(0);
  });

  it("replaces the layer on a new cycle; the first pending removal removes the new one", async () => {
    const update = createViewHeightRefresh(() => "android");
    update();
    await settle();
    vi.advanceTimersByTime(60);
    update();
    await settle();
    expect(layers()).toHaveLength(1);
    vi.advanceTimersByTime(40);
    expect(layers()).toHaveLength(0);
  });

  it.each(["iOS", ""])("does nothing for the platform name %j", async (name) => {
    createViewHeightRefresh(() => name)();
    await settle();
    expect(layers()).toHaveLength(0);
  });
});
