/*
 * Tests the photo gadget's two screens, the choice of mask and photo and the editor. The first
 * part drives the shared camera record and the fake camera. The second replaces the drawing
 * surface by `fakeStage`, which loads pictures synchronously, counts draws and holds frame
 * callbacks until a test runs them. `editor` builds the controller with a 264 px editing stage and
 * a 1024 px export stage, and its `start` must run before a test draws, exports or opens the share
 * pane, because it hands both stages over.
 */
import { nextTick } from "vue";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Base64 } from "../../lib/strcode";
import { SAVE_FAILED_TEXT, SAVE_OK_TEXT } from "../../plugins/ImageConverter";
import type { ContainerTransform, PhotoStage, StageInput } from "../directive/photoStageModel";
import { createImage } from "../directive/photoStageModel";
import { TEST_ORIGIN, testApp, testScreen } from "../../test/app";
import { settle } from "../../test/settle";
import { GadgetEditController } from "./GadgetEditController";
import { GadgetSelectPhotoController, photoBackground, photoSubView } from "./GadgetSelectPhotoController";

afterEach(() => vi.useRealTimers());

/**
 * Lies on the app's own origin, so the choice screen accepts it; its ? and & must come through the
 * Base64 route parameter unchanged.
 */
const MASK = TEST_ORIGIN + "/_img/maske-jule.jsp?f=778&a=b";

describe("photo choice", () => {
  it.each([
    [false, "", "camFAIL"],
    [true, "", "camOK"],
    [true, "blob:x", "photoOK"],
    [false, "blob:x", "photoOK"],
  ])("hasCamera %s with lastPhoto %j shows %s", (hasCamera, lastPhoto, view) => {
    // A photo wins whatever the camera flag says; hasCamera decides between camOK and camFAIL when
    // lastPhoto is empty.
    expect(photoSubView({ hasCamera, lastPhoto })).toBe(view);
  });

  it("keeps the mask, follows the camera record and reloads after the camera, whatever it answers", async () => {
    const { app, fake } = testApp();
    // The screen works on this same record, so changes made here reach it and its own changes can
    // be read back.
    const caps = app.mainmodel.getCameraCaps();
    caps.lastPhoto = "";
    const t = testScreen(app, { maskID: Base64.encode(MASK) });
    const vm = GadgetSelectPhotoController(t.screen);
    expect(caps.maskPhoto).toBe(MASK);
    expect(vm.state.subView).toBe("camFAIL");
    caps.hasCamera = true;
    // Lets Vue's queued reactions run before the sub-view is read.
    await nextTick();
    expect(vm.state.subView).toBe("camOK");

    vm.fromAlbum();
    fake.cameraCalls[0].fail("cancelled");
    // A cancelled pick reloads the screen as well but leaves lastPhoto empty.
    expect([t.reloads(), caps.lastPhoto]).toEqual([1, ""]);
    vm.takePhoto();
    fake.cameraCalls[1].ok("blob:http://morvenhof.test/1");
    expect(fake.cameraCalls.map(c => c.source)).toEqual(["album", "camera"]);
    expect([t.reloads(), caps.lastPhoto]).toEqual([2, "blob:http://morvenhof.test/1"]);
    await nextTick();
    expect(vm.state.subView).toBe("photoOK");
    expect(vm.state.camerapic).toEqual(photoBackground("blob:http://morvenhof.test/1"));
  });

  it.each([
    ["a foreign host", "https://elsewhere.example/mask.png"],
    ["a data address", "data:image/png;base64,AAAA"],
  ])("refuses a mask on %s and keeps the mask chosen before", (_n, address) => {
    const { app } = testApp();
    const caps = app.mainmodel.getCameraCaps();
    caps.maskPhoto = MASK;
    // With a camera the usual sub-view would be camOK or photoOK, so maskFAIL can only come from
    // the refused address.
    caps.hasCamera = true;
    const vm = GadgetSelectPhotoController(testScreen(app, { maskID: Base64.encode(address) }).screen);
    expect(vm.state.subView).toBe("maskFAIL");
    expect(caps.maskPhoto).toBe(MASK);
  });

  it("quotes the photo's address for the style", () => {
    // Inside the quoted CSS string the quote and the backslash each get a backslash in front; the
    // closing parenthesis needs none, as the quotes keep it from ending url().
    expect(photoBackground("a\"b\\c)")["background-image"]).toBe("url(\"a\\\"b\\\\c)\")");
  });
});

/** A stage that loads what `sizes` names at once (null: the picture does not load) and records its draws. */
function fakeStage(size: number, sizes: Record<string, [number, number] | null>) {
  const containers: ContainerTransform[] = [];
  let input: StageInput | null = null;
  const frames: Array<() => void> = [];
  const stage = {
    width: size,
    height: size,
    left: 28,
    draws: 0,
    destroyed: false,
    exportResult: Promise.resolve("data:image/png;base64,UE5H") as Promise<string>,
    containers,
    // Usable once the controller has called `follow`; before that it returns null in spite of its
    // type.
    input: () => input!,
    frames,
    // Reports the layers in the order of the addresses. The first one that is null or not listed
    // in `sizes` is reported by its index and ends the loading, so the layers after it are not
    // loaded.
    loadLayers(urls: string[], loaded: (i: number, c: ContainerTransform) => void, stopped: (i: number) => void) {
      for (const [i, url] of urls.entries()) {
        const dims = sizes[url];
        if (!dims) return stopped(i);
        // Uses the editor's real placement for this stage's size, so positions checked in the
        // tests come from the model and not from the fake.
        const c = createImage(dims[0], dims[1], size, size).container;
        containers.push(c);
        loaded(i, c);
      }
    },
    draw() {
      stage.draws++;
    },
    nextFrame(fn: () => void) {
      // The same function, compared by identity, waits once per frame; a new closure gets an entry
      // of its own.
      if (!frames.includes(fn)) frames.push(fn);
    },
    follow(i: StageInput) {
      input = i;
    },
    exportPNG: () => stage.exportResult,
    destroy() {
      stage.destroyed = true;
    },
  };
  // `satisfies` checks the fake against PhotoStage without narrowing the returned type, so tests
  // still reach draws, frames and containers.
  return stage satisfies PhotoStage & Record<string, unknown>;
}

function editor(sizes: Record<string, [number, number] | null> = {}) {
  const { app, fake } = testApp();
  // Counts installs minus removes: 0 means the re-targeting is off, and an unmatched remove would
  // show as -1.
  const routing = { installed: 0, install: () => routing.installed++, remove: () => routing.installed-- };
  // Must come before the controller is built, because the controller takes the re-targeting away
  // on entry.
  app.touchRouting.attach(routing);
  const caps = app.mainmodel.getCameraCaps();
  caps.lastPhoto = "blob:photo";
  caps.maskPhoto = MASK;
  const t = testScreen(app);
  const vm = GadgetEditController(t.screen);
  // `sizes` is spread last so that a case can override a picture: `"blob:photo": null` turns the
  // 800 by 600 photo into one that does not load.
  const all = { "img/black.png": [1, 1], "blob:photo": [800, 600], [MASK]: [778, 778], ...sizes } as Record<string, [number, number] | null>;
  const edit = fakeStage(264, all);
  const comp = fakeStage(1024, all);
  return { app, fake, routing, t, vm, edit, comp, start: () => (vm.startEdit(edit), vm.hiddenEdit(comp)) };
}

describe("photo editor", () => {
  it("takes the touch re-targeting away on entry and puts it back when left, even if the stage breaks", () => {
    const e = editor();
    expect(e.routing.installed).toBe(0);
    e.start();
    // One clean-up step that throws must not stop the others: the export stage still has to be
    // destroyed and the re-targeting installed again.
    e.edit.destroy = () => {
      throw new Error("broken");
    };
    e.t.screen.leave();
    expect(e.routing.installed).toBe(1);
    expect(e.comp.destroyed).toBe(true);
  });

  it("the grey strip is as wide as the canvas lies from the left, also after the phone is turned", () => {
    const e = editor();
    e.start();
    expect(e.vm.state.stripWidth).toBe(28);
    e.edit.left = 201.5;
    // None of the event's numbers is 201.5, so the strip's width must come from reading the
    // stage's `left` again.
    e.app.events.emit("onSize", { width: 667, height: 375, deltaw: 0, deltah: 0 });
    expect(e.vm.state.stripWidth).toBe(201.5);
  });

  it("draws a finger's move once per frame, and nothing at rest", () => {
    const e = editor();
    e.start();
    // Loading already draws, so later draws are counted from here.
    const drawsAfterLoad = e.edit.draws;
    e.edit.input().press(1, 100, 100);
    e.edit.input().move(1, 105, 100);
    e.edit.input().move(1, 110, 100);
    expect(e.edit.frames).toHaveLength(1);
    e.edit.frames.splice(0).forEach(f => f());
    expect(e.edit.draws).toBe(drawsAfterLoad + 1);
    // Runs a frame with no move before it; the unchanged count shows that the editor does not keep
    // redrawing by itself.
    e.edit.nextFrame(() => {});
    e.edit.frames.splice(0).forEach(f => f());
    expect(e.edit.draws).toBe(drawsAfterLoad + 1);
  });

  it("the share pane takes the photo 10 px right over as about 38.79 px, scale and turn unchanged", () => {
    const e = editor();
    e.start();
    const [, editPhoto] = e.edit.containers;
    // Changes the layer directly, in place of finger gestures. `drawn` is read after that, so the
    // one extra draw belongs to opening the pane.
    editPhoto.x += 10;
    editPhoto.scale = 1.7;
    editPhoto.rotation = 95;
    const drawn = e.comp.draws;
    e.vm.showFgPane();
    const compPhoto = e.comp.containers[1];
    // Offsets from the centre grow with the stage: 10 × 1024 / 264 ≈ 38.79, measured from 512, the
    // middle of the 1024 px stage. y was not moved and stays at 512.
    expect(compPhoto.x - 512).toBeCloseTo(38.79, 2);
    expect(compPhoto.y).toBe(512);
    expect([compPhoto.scale, compPhoto.rotation]).toEqual([1.7, 95]);
    expect(e.comp.draws).toBe(drawn + 1);
    expect(e.vm.state.paneShown).toBe(true);
    e.vm.hideFgPane();
    expect(e.t.went).toEqual(["/more/gadget"]);
  });

  it("a photo that does not load shows the notice, and the arrow does nothing", () => {
    const e = editor({ "blob:photo": null });
    e.start();
    expect(e.vm.state.photoFailed).toBe(true);
    e.vm.showFgPane();
    expect(e.vm.state.paneShown).toBe(false);
  });

  it("saves in the album 50 ms after the busy indicator shows, and hides it once handed over", async () => {
    vi.useFakeTimers();
    const e = editor();
    e.start();
    e.vm.showFgPane();
    e.vm.saveEdit();
    expect(e.app.busy.layer.state).toBe("shown");
    expect(e.fake.execCalls).toEqual([]);
    await settle(50);
    // The plugin gets just the part after the comma: "data:image/png;base64,UE5H" arrives as
    // "UE5H".
    expect(e.fake.execCalls.map(c => [c.action, c.args])).toEqual([["saveBase64PNG", ["UE5H"]]]);
    // The plugin's `ok` comes below, so the indicator goes at the hand-over and does not wait for
    // the answer.
    expect(e.app.busy.layer.state).not.toBe("shown");
    e.fake.execCalls[0].ok();
    expect(e.fake.lastDialog()).toMatchObject({ message: SAVE_OK_TEXT, title: "Hinweis" });
  });

  it.each([
    ["album", "saveEdit"],
    ["mail", "sendByMail"],
  ] as const)("an %s export that cannot be made hides the indicator and shows the failure", async (_n, op) => {
    vi.useFakeTimers();
    const e = editor();
    e.start();
    e.comp.exportResult = Promise.reject(new DOMException("tainted", "SecurityError"));
    // Marks the rejection as handled. The controller reaches this promise only after its 50 ms
    // wait, and until then Node would report an unhandled rejection and Vitest would fail the run.
    e.comp.exportResult.catch(() => {});
    e.vm[op]();
    await settle(50);
    expect(e.fake.execCalls).toEqual([]);
    expect(e.app.busy.layer.state).not.toBe("shown");
    expect(e.fake.lastDialog()).toMatchObject({ message: SAVE_FAILED_TEXT, title: "Fehler" });
  });

  it("mails the picture with the stored file as the one attachment", async () => {
    const e = editor();
    e.start();
    e.vm.sendByMail();
    await settle();
    expect(e.fake.execCalls[0].action).toBe("saveBase64PNGMail");
    // The plugin's answer is the stored file's address, which becomes the attachment, so the mail
    // can only be made after it.
    e.fake.execCalls[0].ok("opfs:/fotos/m.png");
    expect(e.fake.mails).toEqual([expect.objectContaining({ subject: "Ich bin Teil der \"Morvenhof\"", body: "", attachments: ["opfs:/fotos/m.png"] })]);
  });
});
