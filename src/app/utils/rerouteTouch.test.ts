/** @vitest-environment jsdom */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SWIPY_TOUCHEND, SWIPY_TOUCHSTART, installRerouteTouch, removeRerouteTouch } from "./rerouteTouch";

interface Pt { x: number; y: number }

/** A touch event as the phone sends it: page point = client point + 1000 px of page scroll. */
function touchEvent(type: "touchstart" | "touchend", target: Element, first: Pt, other?: Pt) {
  // The 1000 px added to `pageY` alone let a test tell a page point from a client point. The cast
  // is needed because the literal lacks other fields of `Touch`.
  const t = (p: Pt, id: number) => ({ identifier: id, target, clientX: p.x, clientY: p.y, pageX: p.x, pageY: p.y + 1000, screenX: p.x, screenY: p.y }) as unknown as Touch;
  const a = t(first, 1);
  const b = other ? t(other, 2) : a;
  // A lifted finger is listed under `changedTouches` and no longer under `touches`. At a start,
  // `other` goes into `targetTouches` alone, so the reported point shows which list was read.
  const lists = type === "touchend"
    ? { touches: [], targetTouches: [], changedTouches: [b] }
    : { touches: [a], targetTouches: [b], changedTouches: [a] };
  // `ctrlKey` is set so that a copy of the event can be checked for carrying the modifier keys
  // over.
  return new TouchEvent(type, { bubbles: true, cancelable: true, ctrlKey: true, ...lists });
}

/**
 * What the stubbed `elementFromPoint` finds under the finger; tests change it before they
 * dispatch.
 */
let under: Element | null;
let pane: HTMLElement;
let inPane: HTMLElement;
let outside: HTMLElement;
let elsewhere: HTMLElement;

beforeEach(() => {
  // One link inside a pane and two buttons outside any pane, one for each way a touch can go.
  document.body.innerHTML = `
    <div class="swipy-pane swipy-0"><a id="inPane">Bild</a></div>
    <button id="outside">Ok</button><button id="elsewhere">Weiter</button>`;
  pane = document.querySelector(".swipy-0")!;
  inPane = document.getElementById("inPane")!;
  outside = document.getElementById("outside")!;
  elsewhere = document.getElementById("elsewhere")!;
  under = elsewhere;
  // jsdom does no layout, so the element at a point has to be supplied. The stub reads `under` at
  // call time.
  document.elementFromPoint = vi.fn(() => under);
  installRerouteTouch(document);
});
// The document outlives each test, so handlers left on it would act in the next one.
afterEach(() => removeRerouteTouch(document));

/**
 * The returned array fills as events arrive, so it can be read after the dispatch.
 */
function record(el: EventTarget, ...types: string[]) {
  const seen: Event[] = [];
  for (const type of types) el.addEventListener(type, e => seen.push(e));
  return seen;
}

describe("rerouteTouch", () => {
  it("hands a touch start inside a pane to the pane with the target touch's page point", () => {
    const notes = record(pane, SWIPY_TOUCHSTART);
    const raw = record(inPane, "touchstart");
    const e = touchEvent("touchstart", inPane, { x: 10, y: 20 }, { x: 30, y: 40 });
    inPane.dispatchEvent(e);
    // Taken from the target touch: 40 + 1000 = 1040. The first touch would have given 10 and 1020.
    expect(notes.map(n => (n as CustomEvent).detail)).toEqual([{ tx: 30, ty: 1040 }]);
    // The touch never gets as far as the link; the pane hears the notification instead.
    expect(raw).toEqual([]);
    // The touch itself is not cancelled, so a short gesture still clicks.
    expect(e.defaultPrevented).toBe(false);
  });

  it("hands a touch end to the pane the touch began in, at the lifted touch's point", () => {
    const notes = record(pane, SWIPY_TOUCHEND);
    const e = touchEvent("touchend", inPane, { x: 0, y: 0 }, { x: 150, y: 60 });
    inPane.dispatchEvent(e);
    expect(notes.map(n => (n as CustomEvent).detail)).toEqual([{ tx: 150, ty: 1060 }]);
    expect(e.defaultPrevented).toBe(false);
  });

  it("dispatches a copy, once, to the element under the finger; the original goes no further", () => {
    const atTarget = record(outside, "touchstart");
    const atPoint = record(elsewhere, "touchstart");
    outside.dispatchEvent(touchEvent("touchstart", outside, { x: 5, y: 6 }));
    expect(atTarget).toEqual([]);
    // A length of 1 also shows that the copy is not rerouted again when it passes through the
    // document.
    expect(atPoint).toHaveLength(1);
    const copy = atPoint[0] as TouchEvent;
    expect(copy.type).toBe("touchstart");
    expect(copy.bubbles && copy.cancelable && copy.ctrlKey).toBe(true);
    expect(copy.touches[0].clientX).toBe(5);
    expect(copy.changedTouches).toHaveLength(1);
  });

  it("leaves the touch to its target when the point lies on nothing", () => {
    under = null;
    const seen = record(document.body, "touchend");
    outside.dispatchEvent(touchEvent("touchend", outside, { x: 5, y: 6 }));
    expect(seen).toEqual([]);
  });

  it("cancels the touch when the element under the finger cancels the copy", () => {
    // The browser decides on its default action by the original event, so cancelling the copy has
    // to be carried back to it.
    elsewhere.addEventListener("touchstart", e => e.preventDefault());
    const e = touchEvent("touchstart", outside, { x: 5, y: 6 });
    outside.dispatchEvent(e);
    expect(e.defaultPrevented).toBe(true);
  });

  it("can be removed and installed again", () => {
    removeRerouteTouch(document);
    const raw = record(inPane, "touchstart");
    const notes = record(pane, SWIPY_TOUCHSTART);
    inPane.dispatchEvent(touchEvent("touchstart", inPane, { x: 1, y: 1 }));
    // With the rerouting removed, the plain touch reaches the link and the pane gets no
    // notification.
    expect(raw).toHaveLength(1);
    expect(notes).toHaveLength(0);
    installRerouteTouch(document);
    // A second install in a row must not double the handling: one touch still gives one
    // notification.
    installRerouteTouch(document);
    inPane.dispatchEvent(touchEvent("touchstart", inPane, { x: 1, y: 1 }));
    // Still the one touch from before the reinstall; the new one was kept from the link.
    expect(raw).toHaveLength(1);
    expect(notes).toHaveLength(1);
  });
});
