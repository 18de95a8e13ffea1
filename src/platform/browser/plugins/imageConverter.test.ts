/*
 * Checks the picture plugin against the in-memory file system: which inputs pass as a PNG, what
 * the two save actions store and answer, and what is left after a failure. A fresh device, storage
 * and plugin are built per run() call, which turns the success and failure callbacks into one
 * promise; tests await it before they look at the files or the album.
 */
import { describe, expect, it } from "vitest";
import type { DemoDevice } from "../demoDevice";
import { createFakeOpfs } from "./fakeOpfs";
import { createImageConverterPlugin, pngBytes, PICTURE_FOLDER } from "./imageConverter";

// The 8-byte PNG signature and a few bytes more.
const PNG = btoa(String.fromCharCode(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13));

function run(action: "saveAsPNG" | "saveAsPNGForMail", arg: unknown, quota?: number) {
  const dev = { album: [] } as unknown as DemoDevice;
  const opfs = createFakeOpfs({ quota });
  // The fixed clock and a counter that starts anew with the plugin make the file name predictable:
  // the first save ends in -1.
  const plugin = createImageConverterPlugin(dev, { root: opfs.root, now: () => 1700000000000 });
  const answer = new Promise<{ ok?: unknown; fail?: unknown }>((resolve) => {
    plugin[action](arg, r => resolve({ ok: r }), e => resolve({ fail: e }));
  });
  return { dev, opfs, answer };
}

describe("browser ImageConverter", () => {
  // PNG is 12 bytes, so 16 Base64 characters without padding; cutting one leaves 15, which is no
  // multiple of 4.
  it.each([
    ["a PNG", PNG, true],
    ["Base64 of something else", btoa("GIF89a-not-a-png"), false],
    ["text that is not Base64", "iVBOR*w0K", false],
    ["Base64 with a wrong length", PNG.slice(0, -1), false],
    ["an empty text", "", false],
    ["padding in the middle", "iV==" + PNG, false],
    ["no text", 42, false],
  ])("%s is taken: %s", (_n, input, ok) => {
    expect(pngBytes(input) !== null).toBe(ok);
  });

  it("an album save stores the file and names it on __device.album", async () => {
    const { dev, opfs, answer } = run("saveAsPNG", PNG);
    expect(await answer).toEqual({ ok: undefined });
    const names = Object.keys(opfs.files(PICTURE_FOLDER));
    expect(names).toEqual(["morvenhof-album-1700000000000-1.png"]);
    expect(dev.album).toEqual(names);
  });

  it("a mail export answers with the stored file's path and adds nothing to the album", async () => {
    const { dev, opfs, answer } = run("saveAsPNGForMail", PNG);
    const reply = await answer;
    const [name] = Object.keys(opfs.files(PICTURE_FOLDER));
    expect(reply).toEqual({ ok: `opfs:/${PICTURE_FOLDER}/${name}` });
    expect(dev.album).toEqual([]);
  });

  // The quota of 4 is below the picture's 12 bytes, so write() rejects after the empty file was
  // created, and the plugin has to remove that entry for the folder to end up empty.
  it.each([
    ["a picture that is no PNG", btoa("hello"), undefined],
    ["a full storage", PNG, 4],
  ])("%s fails the call and stores nothing", async (_n, input, quota) => {
    const { dev, opfs, answer } = run("saveAsPNG", input, quota);
    expect(await answer).toHaveProperty("fail");
    expect(opfs.files(PICTURE_FOLDER)).toEqual({});
    expect(dev.album).toEqual([]);
  });
});
