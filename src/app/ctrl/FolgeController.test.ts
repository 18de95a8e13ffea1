/*
 * Exercises the episode page on the fake platform. `episodePage` fills the download catalogue,
 * routes the episode's document, builds the controller and lets the load settle; the cases then
 * look at the navigation state, the download entry, playing, sharing and the time after the screen
 * is left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Base64 } from "../../lib/strcode";
import { NAV_HOME } from "../model/navstateDTO";
import { folgeDoc, SITE } from "../../test/fixtures";
import { testApp, testScreen } from "../../test/app";
import { FolgeController } from "./FolgeController";
import { settle } from "../../test/settle";

const DOC = SITE + "/_app/Folgen/folge812.jsp?json=true";

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0, so this is 1 March 2026: the case dated 22 February has aired, the one in
  // 2099 has not.
  vi.setSystemTime(new Date(2026, 2, 1, 12, 0));
});
afterEach(() => vi.useRealTimers());

/** The episode page of episode 812 ("Der Sturm"); the catalogue knows its full episode and its preview. */
async function episodePage(options: { airdate?: Date; doc?: Record<string, unknown> } = {}) {
  const { app, fake, downloads } = testApp();
  fake.ready();
  const plays: unknown[][] = [];
  app.videoplayer = { play: (...args) => void plays.push(args), stop() {} };
  // Set before the controller runs, as an earlier visit to the home screen would have left it.
  // With no entry the page offers the full episode.
  if (options.airdate) app.mainmodel.airdateCache.set("812", options.airdate);
  // Both lists carry the same title, so the choice between folge812 and vorschau812 rests on
  // isPreview alone.
  downloads.catalogue.processPodcasts([{ title: "Folge 812 \"Der Sturm\"", link: "http://pod.test/folge812.mp4" }]);
  downloads.catalogue.processPreviews([{ title: "Folge 812 \"Der Sturm\"", link: "http://pod.test/vorschau812.mp4" }]);
  fake.route(DOC, JSON.stringify(folgeDoc(options.doc)));
  const t = testScreen(app, { fid: Base64.encode(DOC) });
  const vm = FolgeController(t.screen);
  // A copy is needed because the controller refills the one dlstate object in place; a plain
  // reference would show the loaded state instead of the earlier one.
  const before = { ...vm.dlstate };
  await settle();
  return { app, fake, downloads, plays, vm, before, ...t };
}

describe("episode page", () => {
  it("sets the page as an episode of the home section with a back button", async () => {
    const { app } = await episodePage();
    expect(app.navState).toMatchObject({ centercontent: "Folge", headercenter: "text", headerright: "text" });
    // The controller sets NAV_HOME_NOLOGO, yet it is the home button that must be lit.
    expect(app.navState.buttons[NAV_HOME]!.bgndcss).toBe("footerBgndActive");
  });

  it.each([
    ["a coming episode the home screen has shown", new Date(2099, 0, 1), true, "vorschau812", "preview"],
    ["an aired episode the home screen has shown", new Date(2026, 1, 22), false, "folge812", "episode"],
    ["an episode the home screen has not shown", undefined, false, "folge812", "episode"],
  ])("%s", async (_name, airdate, isPreview, key, type) => {
    const { vm, before } = await episodePage({ airdate });
    // Not ready before the document has arrived: the title is not known yet.
    expect(before.ready).toBe(false);
    expect(vm.folge.isPreview).toBe(isPreview);
    expect(vm.dlstate).toMatchObject({ ready: true, downloadKey: key, downloadName: "Der Sturm", extra: { type, nr: "812" } });
  });

  it("without a video address has no stream, and a play tap plays nothing", async () => {
    const { vm, plays } = await episodePage({ doc: { video: "" } });
    expect(vm.folge.hasStream).toBe(false);
    vm.playVideo();
    expect(plays).toEqual([]);
  });

  it("shares with the like link of its document; the Facebook text names the episode", async () => {
    const { vm, app, fake } = await episodePage();
    vm.shareML();
    expect(fake.mails[0]!.body).toContain(app.mainmodel.likelink.url);
    vm.shareFB();
    expect(app.share.panes.fbNote.msg.startsWith("Folge 812: Der Sturm: " + app.mainmodel.likelink.url)).toBe(true);
  });

  it("stops following the download service once left", async () => {
    const { vm, downloads, screen } = await episodePage();
    screen.leave();
    // Once the sources are emptied, `ready` staying true shows that leaving ended the refills; the
    // order matters, since the screen must be left before the catalogue changes.
    downloads.state.sourcesEpisodes.clear();
    downloads.catalogue.invalidate();
    expect(vm.dlstate.ready).toBe(true);
  });
});
