/*
 * Checks the clip page's view model on a fake platform: its place in the navigation, when the
 * download is offered and what a play tap does. The helper registers the clip document and the
 * answer for the clip file before it builds the controller, because the controller looks both up
 * while it is being built. Results are read after settling.
 */
import { describe, expect, it } from "vitest";
import { Base64 } from "../../lib/strcode";
import { httpReply, type FakeRoute } from "../../platform/fake";
import { NAV_VIDEO } from "../model/navstateDTO";
import { SITE, videoDoc } from "../../test/fixtures";
import { testApp, testScreen } from "../../test/app";
import { downloadControl } from "./downloadEntry";
import { VideoViewController } from "./VideoViewController";
import { settle } from "../../test/settle";

const DOC = SITE + "/_app/Videos/hofladen.jsp?json=true";

/** The clip page of "hofladen"; `probe` answers the catalogue's look for the clip file. */
function clipPage(probe: FakeRoute, titel = "Der Hofladen") {
  const { app, fake } = testApp();
  fake.ready();
  const plays: unknown[][] = [];
  // The player is replaced by a recorder: each play call leaves its argument list in `plays`.
  app.videoplayer = { play: (...args) => void plays.push(args), stop() {} };
  const doc = videoDoc();
  // The title has to be set before the document is turned into text for the route below.
  (doc.module as Array<Record<string, unknown>>)[0].titel = titel;
  fake.route(DOC, JSON.stringify(doc));
  const file = app.settings.siteHost + "/_app/Download/hofladen_podcast.mp4";
  fake.route(file, probe);
  const vm = VideoViewController(testScreen(app, { videoID: Base64.encode(DOC) }).screen);
  return { app, fake, plays, vm, file };
}

describe("clip page", () => {
  it("sets the page in the video section with a back button", () => {
    const { app } = clipPage("");
    expect(app.navState).toMatchObject({ centercontent: "Video", headerright: "text" });
    expect(app.navState.buttons[NAV_VIDEO]!.bgndcss).toBe("footerBgndActive");
  });

  it("offers the download once the probe has found the clip file, named by the words of the clip's title", async () => {
    // The title holds HTML entities; the controller runs it through plainText, so the download
    // name has real quotation marks.
    const { vm, fake, file } = clipPage(httpReply(200, "", { "Content-Type": "video/mp4" }), "Der &quot;Hofladen&quot;");
    // Before the answer is in, the entry has no address, so `ready` is false and no control shows.
    expect(downloadControl(vm.dlstate)).toBe("none");
    await settle();
    expect(vm.dlstate).toMatchObject({ ready: true, downloadUrl: file, downloadName: "Der \"Hofladen\"", extra: { type: "clip" } });
    expect(downloadControl(vm.dlstate)).toBe("download");

    vm.downloadVideo(undefined);
    fake.lastDialog()!.answer(1);
    const meta = fake.execCalls.find(c => c.action === "createMetaFile")!;
    // The raw string keeps its backslashes: the name is expected with one before each quotation
    // mark.
    expect(meta.args.slice(0, 4)).toEqual([file, "hofladen_podcast.mp4", "hofladen_podcast", String.raw`Der \"Hofladen\"`]);
    expect(meta.args.at(-1)).toBe(JSON.stringify({ type: "clip" }));
  });

  it.each([
    ["is missing", httpReply(404, "")],
    ["is no video", httpReply(200, "", { "Content-Type": "text/html" })],
  ])("offers no download when the clip file %s, and plays online", async (_name, probe) => {
    // Without a download record the play choice is "online", so the clip's own media address is
    // played.
    const { vm, plays } = clipPage(probe);
    await settle();
    expect(vm.dlstate.ready).toBe(false);
    vm.playVideo();
    expect(plays).toEqual([["http://media.test/clip.mp4"]]);
  });
});
