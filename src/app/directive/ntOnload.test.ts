/** @vitest-environment jsdom */
import { describe, expect, it } from "vitest";
import { defineComponent, h, withDirectives } from "vue";
import { mount } from "@vue/test-utils";
import { vNtOnload } from "./ntOnload";

/** A view with one image per source, each hidden and followed by its placeholder. */
function view(srcs: string[]) {
  const Host = defineComponent({
    // Each placeholder must come directly after its image, because the directive removes the next
    // sibling, whatever that is.
    setup: () => () => h("div", srcs.flatMap(src => [
      withDirectives(h("img", { src, class: "pic", style: "display:none" }), [[vNtOnload]]),
      h("img", { src: "img/loading.gif", class: "placeholder" }),
    ])),
  });
  const wrapper = mount(Host, { attachTo: document.body });
  const root = wrapper.element as HTMLElement;
  const pics = Array.from(root.querySelectorAll<HTMLImageElement>(".pic"));
  return { wrapper, pics, root };
}

const placeholderAfter = (img: Element) => img.nextElementSibling?.classList.contains("placeholder") ?? false;

describe("v-nt-onload", () => {
  it("each image replaces its own placeholder when it loads, in any order", () => {
    const { pics, root, wrapper } = view(["a.jpg", "b.jpg", "c.jpg"]);
    // The test fires the load events itself, starting with the last image, to show that each
    // listener acts on its own pair and not on the first placeholder in the view.
    pics[2].dispatchEvent(new Event("load"));
    expect(pics.map(p => p.style.display)).toEqual(["none", "none", "block"]);
    expect(pics.map(placeholderAfter)).toEqual([true, true, false]);
    pics[0].dispatchEvent(new Event("load"));
    expect(pics.map(p => p.style.display)).toEqual(["block", "none", "block"]);
    expect(root.querySelectorAll(".placeholder")).toHaveLength(1);
    expect(placeholderAfter(pics[1])).toBe(true);
    wrapper.unmount();
  });

  it("acts once: a second load removes nothing more", () => {
    const { pics, root, wrapper } = view(["a.jpg", "b.jpg"]);
    pics[0].dispatchEvent(new Event("load"));
    pics[0].dispatchEvent(new Event("load"));
    // Four children less one placeholder. The image `b.jpg` now follows `a.jpg` directly, so a
    // second run of the handler would have removed it.
    expect(root.children).toHaveLength(3);
    expect(placeholderAfter(pics[1])).toBe(true);
    wrapper.unmount();
  });

  it("keeps the placeholder when the image fails", () => {
    const { pics, wrapper } = view(["kaputt.jpg"]);
    // The directive listens for `load` alone, so a failure changes nothing.
    pics[0].dispatchEvent(new Event("error"));
    expect(pics[0].style.display).toBe("none");
    expect(placeholderAfter(pics[0])).toBe(true);
    wrapper.unmount();
  });

  it("changes nothing when the image loads after the view was left", () => {
    const { pics, wrapper } = view(["spaet.jpg"]);
    wrapper.unmount();
    // The listener was taken off before the unmount. The detached root still holds the image and
    // its placeholder side by side, so a handler left behind would show up in both checks below.
    pics[0].dispatchEvent(new Event("load"));
    expect(pics[0].style.display).toBe("none");
    expect(placeholderAfter(pics[0])).toBe(true);
  });
});
