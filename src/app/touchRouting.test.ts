/*
 * Checks which install and remove calls reach the page's re-targeting, logged in order by a fake,
 * when a screen acts after the hand-over or before it.
 */
import { describe, expect, it } from "vitest";
import { createTouchRouting } from "./touchRouting";

function page() {
  const calls: string[] = [];
  return { calls, install: () => calls.push("install"), remove: () => calls.push("remove") };
}

describe("touch routing", () => {
  it("installs the page's re-targeting when handed over, and takes it away and back for a screen", () => {
    const routing = createTouchRouting();
    const p = page();
    routing.attach(p);
    routing.remove();
    routing.install();
    expect(p.calls).toEqual(["install", "remove", "install"]);
  });

  it("a screen that took it away before start-up handed it over keeps it away until it puts it back", () => {
    const routing = createTouchRouting();
    const p = page();
    routing.remove();
    routing.attach(p);
    // With no page attached, `remove` just set the hold, so `attach` skipped its install.
    expect(p.calls).toEqual([]);
    routing.install();
    expect(p.calls).toEqual(["install"]);
  });
});
