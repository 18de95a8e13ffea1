/** @vitest-environment jsdom */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { defineComponent, h, nextTick, type Component } from "vue";
import { mount, type VueWrapper } from "@vue/test-utils";
import Swipy from "./Swipy.vue";
import SwipyPane from "./SwipyPane.vue";
import PaneCenter from "./PaneCenter.vue";
import { installRerouteTouch } from "../utils/rerouteTouch";
import { settle } from "../../test/settle";

// jsdom lays nothing out: sizes come from data attributes.
const sizes = { clientWidth: "w", offsetWidth: "w", offsetHeight: "h" } as const;
/**
 * What the prototype itself owned before the override; a property it does not own is kept as
 * undefined, and afterAll passes over that entry.
 */
const saved = new Map<string, PropertyDescriptor | undefined>();
/** Told of every size read, for the test of layout order. */
let onSizeRead: (() => void) | null = null;
beforeAll(() => {
  for (const [prop, attr] of Object.entries(sizes)) {
    saved.set(prop, Object.getOwnPropertyDescriptor(HTMLElement.prototype, prop));
    Object.defineProperty(HTMLElement.prototype, prop, {
      configurable: true,
      // Looks the attribute up anew on each read, so a test can resize an element midway by
      // changing its `data-w`. The hook runs before the value is returned, which lets the layout
      // test log earlier moves ahead of this read.
      get(this: HTMLElement) {
        onSizeRead?.();
        // An element without the attribute measures 0.
        return Number(this.dataset[attr] ?? 0);
      },
    });
  }
});
afterAll(() => {
  for (const [prop, d] of saved) if (d) Object.defineProperty(HTMLElement.prototype, prop, d);
});

let removeTouch: () => void;
let wrapper: VueWrapper | null = null;
beforeEach(() => {
  // The fake clock has to be in place before a test mounts anything, so that the timers of the
  // slides are created on it.
  vi.useFakeTimers();
  removeTouch = installRerouteTouch(document);
});
afterEach(() => {
  // Unmounting comes first, while the fake clock and the touch rerouting that the carousel was
  // mounted with are still there for its clean-up.
  wrapper?.unmount();
  wrapper = null;
  removeTouch();
  vi.useRealTimers();
  // Takes the `#screenArea` holder out too; a leftover one would be found by the next test's
  // document-wide queries.
  document.body.innerHTML = "";
});

interface Setup { count: number; ring?: boolean; xofs?: number; fixpoints?: boolean; paneContent?: (i: number) => ReturnType<typeof h> }

/**
 * Mounts a real Swipy, 320 wide and 304 high by its data attributes, with `count` panes as keyed
 * children. Strip panes have no width of their own here and ring panes are 200 wide. `xofs` goes
 * to every pane alike, and undefined leaves it unset.
 */
function mountCarousel({ count, ring, xofs, fixpoints, paneContent }: Setup) {
  const Pane: Component = ring ? PaneCenter : SwipyPane;
  const content = paneContent ?? ((i: number) => h("a", { href: "#p" + i, class: "link" }, "Pane " + i));
  const Host = defineComponent({
    setup: () => () => h(Swipy, { "fixpoints": fixpoints, "data-w": "320", "data-h": "304" }, {
      default: () => Array.from({ length: count }, (_, i) =>
        h(Pane, { key: i, xofs, ...(ring ? { "data-w": "200" } : {}) }, { default: () => content(i) })),
    }),
  });
  // The carousel sits in a `#screenArea` within the document, because that is the element whose
  // scroll offset a strip gesture changes, and because touches have to bubble up to the document
  // to be rerouted.
  const scroller = document.createElement("div");
  scroller.id = "screenArea";
  document.body.appendChild(scroller);
  wrapper = mount(Host, { attachTo: scroller });
  const panes = Array.from(document.querySelectorAll<HTMLElement>(".swipy-pane"));
  return {
    panes,
    // Reads the inline pixel `left`, so it gives NaN for a pane that has not been placed in pixels
    // yet; most tests therefore settle first.
    lefts: () => panes.map(p => parseFloat(p.style.left)),
    dots: () => Array.from(document.querySelectorAll(".swipy-dot")).map(d => (d.classList.contains("swipy-dot-on") ? "on" : "off")),
    scroller,
  };
}

/**
 * Sends one finger's event and returns it, so that a test can look at `defaultPrevented`. Page,
 * client and screen coordinates are equal, as nothing is scrolled.
 */
function touch(type: string, on: Element, x: number, y: number) {
  const t = { identifier: 1, target: on, pageX: x, pageY: y, clientX: x, clientY: y, screenX: x, screenY: y } as unknown as Touch;
  // A lifted finger is no longer among the current touches; its last position is found in
  // `changedTouches` alone.
  const lists = type === "touchend" ? { touches: [], targetTouches: [], changedTouches: [t] } : { touches: [t], targetTouches: [t], changedTouches: [t] };
  const e = new TouchEvent(type, { bubbles: true, cancelable: true, ...lists });
  on.dispatchEvent(e);
  return e;
}

/**
 * A swipe is just a start at x 200 and an end `dx` further on, without a move between them: -51
 * ends at 149. The tick lets Vue render the new selection, but the slide itself still needs time
 * to run.
 */
async function swipe(on: Element, dx: number) {
  touch("touchstart", on, 200, 100);
  touch("touchend", on, 200 + dx, 100);
  await nextTick();
}

/** Long enough for any slide under way to finish. */
const SLIDE_MS = 500;

describe("strip carousel", () => {
  it("lays the panes side by side with one dot each, the first one black", async () => {
    const { panes, lefts, dots } = mountCarousel({ count: 3 });
    await settle(SLIDE_MS);
    expect(panes.map(p => p.className)).toEqual(Array(3).fill("swipy-pane swipy-0 swipy-strip"));
    expect(lefts()).toEqual([0, 320, 640]);
    expect(dots()).toEqual(["on", "off", "off"]);
    expect((document.querySelector(".swipy-dots") as HTMLElement).style.width).toBe("34px");
  });

  // With the three-pane case above, the row's width follows 11 px per dot plus 1: 1 gives 12, 3
  // gives 34, 4 gives 45.
  it.each([[4, "45px"], [1, "12px"]])("%i panes: dot row %s", async (count, width) => {
    mountCarousel({ count });
    await nextTick();
    expect((document.querySelector(".swipy-dots") as HTMLElement).style.width).toBe(width);
  });

  it("a swipe of 51 px slides to the next pane in 400 ms, eased; 50 px is a tap", async () => {
    const { panes, lefts, dots } = mountCarousel({ count: 3 });
    await settle(SLIDE_MS);
    const link = panes[0].querySelector(".link")!;
    // The touch starts on the link inside the pane, so this also shows that the gesture is picked
    // up from a pane's content.
    await swipe(link, -50);
    await settle(SLIDE_MS);
    expect(lefts()).toEqual([0, 320, 640]);

    await swipe(link, -51);
    await settle(100);
    const early = lefts()[0];
    await settle(100);
    const half = lefts()[0];
    // An even slide of 320 px in 400 ms would be at -80 after 100 ms, so a value above that proves
    // the slow start.
    expect(early).toBeGreaterThan(-80); // slow start
    // Half the time has passed, and an eased slide that is symmetric stands at -160 here; the 20
    // px on both sides leave room for the frame the clock stopped at.
    expect(half).toBeGreaterThan(-180);
    expect(half).toBeLessThan(-140);
    await settle(SLIDE_MS);
    expect(lefts()).toEqual([-320, 0, 320]);
    expect(dots()).toEqual(["off", "on", "off"]);

    await swipe(panes[1], 51);
    await settle(SLIDE_MS);
    expect(lefts()).toEqual([0, 320, 640]);
  });

  it("stays on its last pane on a further left swipe; the third dot stays black", async () => {
    const { panes, lefts, dots } = mountCarousel({ count: 3 });
    await swipe(panes[0], -100);
    // Follows without waiting for the first slide to end: a swipe during a slide counts from the
    // selected pane, not from where the panes happen to be.
    await swipe(panes[1], -100);
    await settle(SLIDE_MS);
    // The strip does not wrap. Pane 2 is the last of three, so the row stays at -640, -320, 0.
    await swipe(panes[2], -100);
    await settle(SLIDE_MS);
    expect(lefts()).toEqual([-640, -320, 0]);
    expect(dots()).toEqual(["off", "off", "on"]);
  });

  it("with xofs 1 opens sliding pane 1 into view; the pane created after it waits at its place", async () => {
    const { lefts, dots } = mountCarousel({ count: 3, xofs: 1 });
    await settle(200);
    const [l0, l1, l2] = lefts();
    expect(l0).toBeLessThan(0);
    expect(l1).toBeGreaterThan(0);
    // Pane 2 was placed as if pane 0 were still selected, at 2 × 320 = 640, and takes no part in
    // the slide. That is why the settled row below has 640 where a selection made later would give
    // 320.
    expect(l2).toBe(640);
    await settle(SLIDE_MS);
    expect(lefts()).toEqual([-320, 0, 640]);
    expect(dots()).toEqual(["off", "on", "off"]);
  });

  it("never swipes from a nobubble control, edges included; a start just outside it swipes", async () => {
    const { panes, lefts } = mountCarousel({
      count: 2,
      paneContent: () => h("button", { class: "nobubble" }, "Laden"),
    });
    // Without layout the box has to be supplied. It spans x 10 to 60 and y 10 to 40, so the touch
    // at (60, 40) starts exactly on its corner.
    for (const b of document.querySelectorAll(".nobubble")) {
      b.getBoundingClientRect = () => ({ left: 10, top: 10, width: 50, height: 30, right: 60, bottom: 40, x: 10, y: 10, toJSON: () => ({}) });
    }
    const button = panes[0].querySelector("button")!;
    touch("touchstart", button, 60, 40);
    const move = touch("touchmove", button, 60, 140);
    // The finger travels 460 px to the left, far beyond a swipe, so only the place where the touch
    // started can keep the strip still.
    touch("touchend", button, -400, 40);
    await settle(SLIDE_MS);
    expect(lefts()).toEqual([0, 320]);
    // An exempt control gets its move unprevented, which leaves the browser's own handling of it
    // in force.
    expect(move.defaultPrevented).toBe(false);

    // One pixel right of the box, the same journey counts as a swipe to pane 1.
    touch("touchstart", button, 61, 40);
    touch("touchend", button, -400, 40);
    await settle(SLIDE_MS);
    expect(lefts()).toEqual([-320, 0]);
  });

  it("scrolls the screen's content by the travel since the start on each move", async () => {
    const { panes, scroller } = mountCarousel({ count: 2 });
    let top = 100;
    // Catches the writes to the scroll offset in `top`, starting from 100.
    Object.defineProperty(scroller, "scrollTop", { get: () => top, set: (v: number) => (top = v) });
    touch("touchstart", panes[0], 200, 100);
    const m1 = touch("touchmove", panes[0], 200, 110);
    expect(top).toBe(90);
    // The travel is taken from the start point, not from the previous move: 110 gives 100 - 10 =
    // 90, then 120 gives 90 - 20 = 70. Measuring from the previous move would end at 80.
    touch("touchmove", panes[0], 200, 120);
    expect(top).toBe(70);
    expect(m1.defaultPrevented).toBe(true);
    touch("touchend", panes[0], 200, 120);
    // With the finger lifted there is no start point left, so a stray move scrolls nothing.
    touch("touchmove", panes[0], 200, 160);
    expect(top).toBe(70);
  });

  it("swallows clicks on input fields inside a pane", async () => {
    const { panes } = mountCarousel({ count: 1, paneContent: () => h("input", { type: "checkbox" }) });
    const input = panes[0].querySelector("input")!;
    const seen = vi.fn();
    input.addEventListener("click", seen);
    const click = new MouseEvent("click", { bubbles: true, cancelable: true });
    input.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    // The input's own listener stays silent, so the click must be stopped before it gets there;
    // preventing its default alone would not do that.
    expect(seen).not.toHaveBeenCalled();
  });

  it("swipes with a mouse drag and keeps the released-over link from acting; a mouse tap clicks", async () => {
    const { panes, lefts } = mountCarousel({ count: 2 });
    const link = panes[0].querySelector(".link")!;
    const clicked = vi.fn();
    link.addEventListener("click", clicked);
    // Has to be the mouse's main button, because the pane ignores pointer events of type touch,
    // which arrive as touch events, and other buttons.
    const pointer = (type: string, on: EventTarget, x: number) =>
      on.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerType: "mouse", button: 0, clientX: x, clientY: 50 }));

    pointer("pointerdown", link, 200);
    // Released on the window, not on the link: after a pointerdown the pane listens there, so a
    // drag may end outside it. The travel of -100 selects the next pane.
    pointer("pointerup", window, 100);
    // Synthetic pointer events produce no click, so the test sends it. It must follow at once,
    // since the pane swallows a click only until a zero-delay timer runs.
    link.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true }));
    await settle(SLIDE_MS);
    expect(lefts()).toEqual([-320, 0]);
    expect(clicked).not.toHaveBeenCalled();

    // Pressed and released at the same x, this is a tap, and the new pointerdown also drops any
    // leftover wish to swallow a click.
    pointer("pointerdown", link, 200);
    pointer("pointerup", link, 200);
    link.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true }));
    expect(clicked).toHaveBeenCalledTimes(1);
  });

  it("stops listening to touches once the view is left", async () => {
    const { panes } = mountCarousel({ count: 2 });
    // The state object is fetched while the component is mounted, to be read after it has gone.
    const state = (wrapper!.findComponent(Swipy).vm as unknown as { state: { selected: number } }).state;
    wrapper!.unmount();
    // Tells afterEach that there is nothing left to unmount.
    wrapper = null;
    // The panes are detached now and their events no longer bubble to the document, so what could
    // still react is a listener left on the panes themselves.
    await swipe(panes[0], -200);
    expect(state.selected).toBe(0);
    expect(touch("touchmove", panes[0], 0, 0).defaultPrevented).toBe(false);
  });
});

describe("layout", () => {
  // A size read after a pane has moved lays the page out once more; on the home screen that was one layout per pane.
  it.each([false, true])("ring %s: every pane of a render is measured before any pane moves", async (ring) => {
    const log: string[] = [];
    // A move is a new pixel left; the custom property that CSS places a pane with is none.
    const leftOf = (style: string | null) => /(?:^|;)\s*left:\s*([^;]+)/.exec(style ?? "")?.[1] ?? "";
    // Each record carries the style before its change, and comparing the two `left` values drops
    // changes to other style properties.
    const logMoves = (records: MutationRecord[]) => records
      .filter(r => (r.target as Element).classList.contains("swipy-pane"))
      .filter(r => leftOf((r.target as Element).getAttribute("style")) !== leftOf(r.oldValue))
      .forEach(() => log.push("move"));
    const moves = new MutationObserver(logMoves);
    moves.observe(document.body, { subtree: true, attributes: true, attributeFilter: ["style"], attributeOldValue: true });
    // An observer reports in a later microtask. Draining its records by hand before each read puts
    // the moves made so far into the log ahead of that read, so the order in the log is the real
    // one.
    const takeMoves = () => logMoves(moves.takeRecords());
    onSizeRead = () => {
      takeMoves();
      log.push("read");
    };
    try {
      mountCarousel({ count: 4, ring, xofs: 1 });
      await settle(SLIDE_MS);
      takeMoves();
      // Without this, a log lacking reads or moves would let the next check pass for nothing.
      expect(log.includes("read") && log.includes("move")).toBe(true);
      // read, read, move, move passes; read, move, read fails, because a pane measured after
      // another had moved.
      expect(log.slice(log.indexOf("move"))).not.toContain("read");
    } finally {
      // The hook is shared by the whole file, so it is cleared even when an expectation fails.
      onSizeRead = null;
      moves.disconnect();
    }
  });
});

describe("a turned phone", () => {
  // Strip places scale with the width: pane 2 goes from 2 × 320 = 640 to 2 × 480 = 960. Ring panes
  // keep their 200 px and only the centre shifts, from (320 - 200) / 2 = 60 to (480 - 200) / 2 =
  // 140, so each moves by 80.
  it.each([
    // Panes made after the one that `xofs` selects keep their own place until the next selection.
    ["strip", false, [-320, 0, 640, 960], [-480, 0, 960, 1440]],
    ["ring", true, [60, 260, -340, -140], [140, 340, -260, -60]],
  ])("puts the %s's panes in place for the holder's new width at once", async (_, ring, before, after) => {
    const c = mountCarousel({ count: 4, ring, xofs: 1 });
    await settle(SLIDE_MS);
    expect(c.lefts()).toEqual(before);
    document.querySelector<HTMLElement>(".swipy")!.dataset.w = "480";
    window.dispatchEvent(new Event("resize"));
    // One tick and no settling: the new places are set directly, without a slide.
    await nextTick();
    expect(c.lefts()).toEqual(after);
  });
});

describe("dot strip", () => {
  // At the bottom the row's top is 20 px less than the carousel's height of 304; otherwise it is
  // at 0.
  it.each([[true, "284px"], [false, "0px"]])("fixpoints %s on a 304 px carousel puts it at %s", async (fixpoints, top) => {
    mountCarousel({ count: 3, fixpoints });
    await nextTick();
    expect((document.querySelector(".swipy-points") as HTMLElement).style.top).toBe(top);
  });
});

describe("ring carousel", () => {
  // Holder 320, panes 200: slot 0 at 60, slot 1 at 260, slot -1 at -140.
  it("centres the first pane, the next to its right and the last to its left", async () => {
    const { panes, lefts } = mountCarousel({ count: 3, ring: true });
    await nextTick();
    // The first frame: CSS places each pane in its slot.
    expect(panes.map(p => [p.classList.contains("swipy-ring-css"), p.style.getPropertyValue("--swipy-slot")])).toEqual([[true, "0"], [true, "1"], [true, "-1"]]);
    // After the first paint the panes measure themselves and take a pixel `left`, 60 + slot × 200,
    // and the class and the slot property are gone again.
    await settle(SLIDE_MS);
    expect(lefts()).toEqual([60, 260, -140]);
    expect(panes.map(p => p.classList.contains("swipy-ring-css") || p.style.getPropertyValue("--swipy-slot") !== "")).toEqual([false, false, false]);
  });

  it("wraps from the last pane to the first, which enters from the right", async () => {
    const { panes, lefts, dots } = mountCarousel({ count: 3, ring: true });
    await swipe(panes[0], 51); // prev from 0 wraps to 2
    await settle(SLIDE_MS);
    expect(lefts()).toEqual([260, -140, 60]);
    expect(dots()).toEqual(["off", "off", "on"]);

    await swipe(panes[2], -51);
    await settle(200);
    const mid = lefts();
    expect(mid[0]).toBeGreaterThan(60);
    expect(mid[0]).toBeLessThan(260);
    // Pane 1 has to change from slot -1 to slot 1, from -140 to 260.
    expect(mid[1]).toBeGreaterThan(260); // came in from beyond slot 1, not across the centre
    await settle(SLIDE_MS);
    expect(lefts()).toEqual([60, 260, -140]);
    expect(dots()).toEqual(["on", "off", "off"]);
  });

  it("keeps every move to itself and knows no nobubble exemption", async () => {
    const { panes, lefts } = mountCarousel({
      count: 3,
      ring: true,
      paneContent: () => h("button", { class: "nobubble" }, "x"),
    });
    const button = panes[0].querySelector("button")!;
    // The box covers the whole touch, which on a strip pane would exempt it; here the travel of
    // -100 still brings pane 1 to the centre.
    button.getBoundingClientRect = () => ({ left: 0, top: 0, width: 999, height: 999, right: 999, bottom: 999, x: 0, y: 0, toJSON: () => ({}) });
    touch("touchstart", button, 200, 100);
    expect(touch("touchmove", button, 150, 100).defaultPrevented).toBe(true);
    touch("touchend", button, 100, 100);
    await settle(SLIDE_MS);
    expect(lefts()).toEqual([-140, 60, 260]);
  });
});

describe("keyboard and screen reader", () => {
  const inert = (panes: HTMLElement[]) => panes.map(p => p.hasAttribute("inert"));
  // Bubbles, so that a key pressed on a link or a pane also reaches the carousel around it.
  const key = (on: Element, k: string) => on.dispatchEvent(new KeyboardEvent("keydown", { key: k, bubbles: true, cancelable: true }));

  it("is a labelled region whose panes say \"N von M\"; only the pane in view is reachable", async () => {
    const { panes } = mountCarousel({ count: 3 });
    await settle(SLIDE_MS);
    const region = document.querySelector(".swipy")!;
    expect([region.getAttribute("role"), region.getAttribute("aria-label")]).toEqual(["region", "Bilder"]);
    expect(panes.map(p => p.getAttribute("aria-label"))).toEqual(["1 von 3", "2 von 3", "3 von 3"]);
    expect(inert(panes)).toEqual([false, true, true]);
    expect(document.querySelector(".swipy-points")!.getAttribute("aria-hidden")).toBe("true");
  });

  it("moves one pane per arrow key, keeping the focus in the carousel; dots, places and reach agree", async () => {
    const { panes, lefts, dots } = mountCarousel({ count: 3 });
    await settle(SLIDE_MS);
    const link = panes[0].querySelector<HTMLElement>(".link")!;
    link.focus();
    key(link, "ArrowRight");
    // While the strip slides, the pane leaving the view is still in it and may still be touched.
    await settle(100);
    expect(inert(panes)[0]).toBe(false);
    await settle(SLIDE_MS);
    // The link's pane becomes inert when the slide ends and could not keep the focus, so the
    // carousel itself holds it and the next arrow key still arrives.
    expect(document.activeElement).toBe(document.querySelector(".swipy"));
    expect([dots(), lefts(), inert(panes)]).toEqual([["off", "on", "off"], [-320, 0, 320], [true, false, true]]);
    // Three keys without a pause, starting at pane 1: right to 2, right again stays at 2 as the
    // last, left back to 1.
    key(document.activeElement!, "ArrowRight");
    key(document.activeElement!, "ArrowRight");
    key(document.activeElement!, "ArrowLeft");
    await settle(SLIDE_MS);
    expect(dots()).toEqual(["off", "on", "off"]);
  });

  it("brings a pane that takes the focus into view and undoes the browser's scroll of the strip", async () => {
    const { panes, lefts, dots } = mountCarousel({ count: 3 });
    await settle(SLIDE_MS);
    const strip = document.querySelector<HTMLElement>(".swipy")!;
    // Stands in for the browser, which scrolls a focused element into view: pane 2 lies at 640.
    // The places come from the panes' `left` alone, so a scroll offset left in the strip would
    // shift them a second time.
    strip.scrollLeft = 640;
    panes[2].querySelector<HTMLElement>(".link")!.focus();
    await settle(SLIDE_MS);
    expect([dots(), lefts(), strip.scrollLeft]).toEqual([["off", "off", "on"], [-640, -320, 0], 0]);
  });

  it("ring: the centred pane and its neighbours are reachable, the panes beyond them not", async () => {
    const { panes } = mountCarousel({ count: 5, ring: true });
    await settle(SLIDE_MS);
    // Pane 0 is centred and its neighbours are 1 and, round the ring, 4. After the left arrow pane
    // 4 is centred, with 3 and 0 beside it.
    expect(inert(panes)).toEqual([false, false, true, true, false]);
    key(panes[0], "ArrowLeft");
    await settle(SLIDE_MS);
    expect(inert(panes)).toEqual([false, true, true, false, false]);
  });
});
