/** @vitest-environment jsdom */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createViewHeightRefresh, refreshViewOnChanges } from "./viewHeight";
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

  it("repaints once after a change of the screens; neither its own layer nor a slider's move counts as one", async () => {
    const root = document.body.appendChild(document.createElement("div"));
    refreshViewOnChanges(root, () => "Android");
    root.append(document.createElement("p"));
    root.setAttribute("class", "changed");
    await settle();
    expect(layers()).toHaveLength(1);
    vi.advanceTimersByTime(100);
    await settle();
    expect(layers()).toHaveLength(0);
    root.style.left = "4px";
    await settle();
    expect(layers()).toHaveLength(0);
  });
});
