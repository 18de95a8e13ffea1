/** @vitest-environment jsdom */
import { afterEach, describe, expect, it, vi } from "vitest";
import { resolveLocalMedia } from "./localMedia";
import { settle } from "../../../test/settle";

const PATH = "opfs:/morvenhof/folge811.mp4";

/** A page with the resolver and a video element that "failed" on `src` while playing or not. */
function setup(files: Record<string, string> = { [PATH]: "blob:http://app/1" }) {
  // The resolver installs itself once per document, so a new document gives the test its own
  // listeners and its own current blob address.
  const doc = document.implementation.createHTMLDocument("app");
  const openLocal = vi.fn(async (path: string) => files[path] ?? null);
  resolveLocalMedia(doc, openLocal);
  const revoked: string[] = [];
  vi.spyOn(URL, "revokeObjectURL").mockImplementation(url => void revoked.push(url));
  const video = (src: string, playing: boolean) => {
    const v = doc.createElement("video");
    v.setAttribute("src", src);
    // An own property shadows the element's read-only paused, which the resolver reads during the
    // error event to decide whether to call play() later.
    Object.defineProperty(v, "paused", { configurable: true, get: () => !playing });
    const play = vi.fn(() => Promise.resolve());
    v.play = play;
    // The resolver listens on the document in the capture phase, so the element has to be in its
    // tree for the non-bubbling error event to be seen there.
    doc.body.append(v);
    return { v, play, fail: () => v.dispatchEvent(new Event("error")) };
  };
  return { openLocal, revoked, video };
}

afterEach(() => vi.restoreAllMocks());

describe("downloaded files in the page's own video elements", () => {
  it("plays a file path that the element could not load from its blob address, and starts it again", async () => {
    const t = setup();
    const { v, play, fail } = t.video(PATH, true);
    fail();
    await settle();
    expect(v.getAttribute("src")).toBe("blob:http://app/1");
    expect(play).toHaveBeenCalledTimes(1);
  });

  it("leaves network addresses, missing files and paused elements alone", async () => {
    const t = setup();
    const online = t.video("http://h/media/folge811.mp4", true);
    online.fail();
    const missing = t.video("opfs:/morvenhof/weg.mp4", true);
    missing.fail();
    const paused = t.video(PATH, false);
    paused.fail();
    await settle();
    // The network address is turned away by its prefix before openLocal is called; the missing
    // file is asked for and answered with null.
    expect(t.openLocal.mock.calls.map(c => c[0])).toEqual(["opfs:/morvenhof/weg.mp4", PATH]);
    expect(online.v.getAttribute("src")).toBe("http://h/media/folge811.mp4");
    expect(missing.v.getAttribute("src")).toBe("opfs:/morvenhof/weg.mp4");
    // A paused element still gets the blob address; just the play() call is left out.
    expect(paused.v.getAttribute("src")).toBe("blob:http://app/1");
    expect([online.play, missing.play, paused.play].map(p => p.mock.calls.length)).toEqual([0, 0, 0]);
  });

  it("drops a file that arrives after the element moved on, and releases the address once the element is emptied", async () => {
    const t = setup({ [PATH]: "blob:http://app/1", "opfs:/morvenhof/b.mp4": "blob:http://app/2" });
    const a = t.video(PATH, true);
    a.fail();
    // Runs before openLocal's promise resolves, so the resolver finds a src other than the one
    // that failed and revokes the new address at once.
    a.v.setAttribute("src", "http://h/other.mp4");
    await settle();
    expect(a.v.getAttribute("src")).toBe("http://h/other.mp4");
    expect(t.revoked).toEqual(["blob:http://app/1"]);

    const b = t.video("opfs:/morvenhof/b.mp4", true);
    b.fail();
    await settle();
    // The src is still the blob address here, so this event must not release it; once the
    // attribute is gone, the same event does.
    b.v.dispatchEvent(new Event("emptied"));
    expect(t.revoked).toEqual(["blob:http://app/1"]);
    b.v.removeAttribute("src");
    b.v.dispatchEvent(new Event("emptied"));
    expect(t.revoked).toEqual(["blob:http://app/1", "blob:http://app/2"]);
  });
});
