/** @vitest-environment jsdom */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { defineComponent, h, withDirectives } from "vue";
import { mount } from "@vue/test-utils";
import { vLoadvideo } from "./loadvideo";

// The fade computes its opacity from `performance.now` in animation frames, so the fake clock has
// to drive both along with the timeouts.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function playButton() {
  const Host = defineComponent({
    setup: () => () => withDirectives(h("button", { class: "play" }, "Play"), [[vLoadvideo]]),
  });
  const wrapper = mount(Host, { attachTo: document.body });
  return { wrapper, button: wrapper.element as HTMLElement };
}

/**
 * Hidden counts as 0 whatever the opacity says.
 */
const opacity = (el: HTMLElement) => (el.style.visibility === "hidden" ? 0 : Number(el.style.opacity));

describe("v-loadvideo", () => {
  it("is invisible for the first 100 ms, fades in over 200 ms and is fully visible at 300 ms", () => {
    const { wrapper, button } = playButton();
    expect(opacity(button)).toBe(0);
    vi.advanceTimersByTime(99);
    expect(opacity(button)).toBe(0);
    // Now at 200 ms, 100 ms into the fade: about 0.5, with a margin because opacity changes only
    // once per frame.
    vi.advanceTimersByTime(101);
    expect(opacity(button)).toBeGreaterThan(0.3);
    expect(opacity(button)).toBeLessThan(0.7);
    vi.advanceTimersByTime(100);
    expect(opacity(button)).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
    wrapper.unmount();
  });

  it("leaves no timer behind when the view is left early", () => {
    const { wrapper, button } = playButton();
    // Midway through the fade, with both the closing timeout and a frame pending.
    vi.advanceTimersByTime(150);
    wrapper.unmount();
    expect(vi.getTimerCount()).toBe(0);
    const before = opacity(button);
    vi.advanceTimersByTime(500);
    // A frame still running would have raised the opacity further.
    expect(opacity(button)).toBe(before);
  });
});
