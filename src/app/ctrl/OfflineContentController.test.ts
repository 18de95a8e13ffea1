/*
 * Tests the offline video screen against the real download store, with a fake downloader plugin
 * that supplies the folder listing and the metadata. `setup` prepares the phone, `list` makes the
 * store read the folder and `enter` opens the screen; tests pick the order of the last two to see
 * the screen before or after the store is read. The clock is frozen at T, so expiry texts and
 * deletions come out the same on each run. A recording player and a fake tap show what a row does.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { computed } from "vue";
import { NAV_MORE } from "../model/navstateDTO";
import type { VideoPlayer } from "../player/videoplayer";
import { DownloadObject } from "../service/DownloadObject";
import { testApp, testScreen } from "../../test/app";
import { expiryText, OfflineContentController, offlineRow } from "./OfflineContentController";

const DIR = "opfs:/morvenhof";
/**
 * In seconds, as the metadata's `expires` is; the system clock below takes milliseconds.
 */
const T = 1_700_000_000;

/**
 * Metadata as the plugin returns it, a JSON string. `rest` is spread last and replaces whole
 * fields: a test that passes `extra` must give both type and number.
 */
function meta(key: string, rest: object = {}) {
  return JSON.stringify({ source: `http://pod.test/${key}.mp4`, file: `${key}.mp4`, name: key, expires: T + 1000, extra: { type: "episode", nr: 811 }, ...rest });
}

/** The app with a phone whose download folder holds `listing`; the store is listed as at start. */
function setup(listing: string[] = [], metas: Record<string, string> = {}, options: { offline?: boolean; ios?: boolean; directory?: boolean } = {}) {
  const { app, fake } = testApp(options.ios ? { name: "iOS", userAgent: "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)" } : {});
  // The handlers answer within the call, so a test sees the result of `list` or `enter` without
  // waiting. A refused directory stands for a downloader that cannot name its folder.
  fake.handle("Downloader", "getCacheDirectory", call => (options.directory === false ? call.fail() : call.ok(DIR)));
  fake.handle("Downloader", "readCacheFiles", call => call.ok(listing));
  fake.handle("Downloader", "readMetaData", call => call.ok(metas[call.args[0] as string]));
  fake.handle("Downloader", "checkStorage", call => call.ok());
  fake.handle("Downloader", "deleteFile", call => call.ok());
  fake.handle("Downloader", "createMetaFile", call => call.ok());
  const played: unknown[][] = [];
  const player: VideoPlayer = { play: (...args) => played.push(args), stop: () => {} };
  app.videoplayer = player;
  app.values.isOffline = options.offline === true;
  const tap = { stopPropagation: vi.fn() };
  // Opens a new screen on the same app at each call, so the store's state outlives the screen.
  const enter = () => {
    const { screen } = testScreen(app);
    return { screen, vm: OfflineContentController(screen) };
  };
  return { app, fake, played, tap, enter, list: () => app.downloadService.listFiles() };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T * 1000);
});
afterEach(() => vi.useRealTimers());

describe("entering the screen", () => {
  it("sets the page, hides the busy indicator and waits for the directory, then shows the store's own list", () => {
    const t = setup(["k1.json", "k1.mp4"], { "k1.json": meta("k1") });
    // Leaves the indicator requested, so that entering has something to hide.
    t.app.busy.showPreloader(true);
    const { vm } = t.enter();
    expect(t.app.navState).toMatchObject({ centercontent: "Offline Videos", headerright: "text" });
    expect(t.app.navState.buttons[NAV_MORE].bgndcss).not.toBe("footerButtonInactive");
    expect(t.app.busy.layer.state).not.toBe("shown");
    expect(vm).toMatchObject({ isOffline: false, hasDirectory: false, directory: "" });
    expect(vm.files).toEqual([]);

    // Reading the store after the screen is open proves that the view model follows the directory
    // and the files by itself.
    t.list();
    expect(vm).toMatchObject({ hasDirectory: true, directory: DIR });
    expect(vm.files.map(e => vm.shownName(e))).toEqual(["Folge 811: k1"]);
    // Identity, not equality: a copied list would miss later downloads and deletions.
    expect(vm.files).toBe(t.app.downloadService.files);
  });

  it("keeps the waiting line when the downloader never names its directory", () => {
    const t = setup([], {}, { directory: false });
    const { vm } = t.enter();
    t.list();
    expect(vm.hasDirectory).toBe(false);
  });

  it("checks the storage and restarts a deleter that has not run for more than 600 s", () => {
    // Expired by one second at the frozen time, so the deleter has exactly one video to remove.
    const t = setup(["old.json", "old.mp4"], { "old.json": meta("old", { expires: T - 1 }) });
    t.fake.handle("Downloader", "checkStorage", call => call.fail());
    t.list();
    // Drops the dialogs of the listing itself, so the two messages expected below come from
    // entering the screen.
    t.fake.dialogsShown.length = 0;
    t.enter();
    expect(t.fake.dialogsShown.map(d => d.message)).toEqual([
      "Es steht kein Speicherplatz für Offline Videos zur Verfügung.",
      "Das Video \"Folge 811: old\" wurde erfolgreich gelöscht.",
    ]);
    expect(t.app.downloadService.files).toEqual([]);
  });

  // The same offline state gives "exit" on Android and "hide" on iOS; online both show "text".
  // Each change is driven by an event, without entering again.
  it.each([
    ["Android", false, "exit"],
    ["iOS", true, "hide"],
  ])("offline on %s shows the exit button where there is one, and follows the connection", (_, ios, exitButton) => {
    const t = setup([], {}, { offline: true, ios });
    const { vm } = t.enter();
    expect(vm.isOffline).toBe(true);
    expect(t.app.navState.headerright).toBe(exitButton);
    t.app.events.emit("online");
    expect(vm.isOffline).toBe(false);
    expect(t.app.navState.headerright).toBe("text");
    t.app.events.emit("offline");
    expect(vm.isOffline).toBe(true);
    expect(t.app.navState.headerright).toBe(exitButton);
  });

  it("stops listening once left", () => {
    const t = setup();
    const { screen, vm } = t.enter();
    screen.leave();
    // Both sources of change are tried after leaving, the connection event and the store's
    // listing, and neither may reach the old view model.
    t.app.events.emit("offline");
    t.list();
    expect(vm).toMatchObject({ isOffline: false, hasDirectory: false });
  });
});

describe("what the list tells", () => {
  const DAY = 86_400;
  // Each unit is rounded down and the largest one that fits is shown: 7 days less 5 seconds gives
  // 6 days, and one second under a day gives 23 hours. The last minute never drops to zero, so 30
  // seconds still read as 1 minute. A number in a string counts as a number; a time reached or
  // passed, or text that is no number, gives an empty line.
  it.each([
    [T + 7 * DAY - 5, "noch 6 Tage verfügbar"],
    [T + DAY, "noch 1 Tag verfügbar"],
    [String(T + DAY - 1), "noch 23 Stunden verfügbar"],
    [T + 5 * 3600 + 59, "noch 5 Stunden verfügbar"],
    [T + 3600, "noch 1 Stunde verfügbar"],
    [T + 1800, "noch 30 Minuten verfügbar"],
    [T + 30, "noch 1 Minute verfügbar"],
    [T, ""],
    [T - 10, ""],
    ["never", ""],
  ])("an expiry of %j shows %j", (expires, text) => {
    expect(expiryText(expires, T)).toBe(text);
  });

  it("says so once the store is read and holds no video, and shows each card's expiry", () => {
    const empty = setup();
    const { vm } = empty.enter();
    // An unread store is not yet an empty one; the text may appear only after the listing.
    expect(vm.isEmpty).toBe(false);
    empty.list();
    expect([vm.isEmpty, vm.emptyText]).toEqual([true, "Noch keine Videos heruntergeladen."]);

    const one = setup(["k1.json", "k1.mp4"], { "k1.json": meta("k1", { expires: T + 6 * 86_400 + 60 }) });
    one.list();
    const stored = one.enter().vm;
    expect(stored.isEmpty).toBe(false);
    expect(stored.files.map(stored.expiry)).toEqual(["noch 6 Tage verfügbar"]);
  });

  it("counts down while the screen shows, and stops counting once left", () => {
    // The 90 seconds on top carry through: after one day 1 day and 90 seconds are left, and two
    // hours later 22 hours and 90 seconds.
    const t = setup(["k1.json", "k1.mp4"], { "k1.json": meta("k1", { expires: T + 2 * 86_400 + 90 }) });
    t.list();
    const { screen, vm } = t.enter();
    // What the view draws: it draws again only when something it read has changed.
    const shown = computed(() => vm.files.map(vm.expiry));
    expect(shown.value).toEqual(["noch 2 Tage verfügbar"]);
    vi.advanceTimersByTime(86_400_000);
    expect(shown.value).toEqual(["noch 1 Tag verfügbar"]);
    vi.advanceTimersByTime(2 * 3600_000);
    expect(shown.value).toEqual(["noch 22 Stunden verfügbar"]);
    // Kept before leaving, so a timer still running through the next day would show as a changed
    // `now`.
    const left = vm.now;
    screen.leave();
    vi.advanceTimersByTime(86_400_000);
    expect(vm.now).toBe(left);
  });
});

describe("rows", () => {
  // The flags alone choose the row: running shows its progress and cannot be deleted, complete can
  // be played, and an entry with neither flag counts as paused. The longer `name` adds what a tap
  // does, where the label alone does not say it.
  it.each([
    [{ downloading: true, progress: "42%" }, { kind: "running", icon: "img/btn_video_grey_pause.png", label: "42%", name: "42%, Download anhalten", deletable: false }],
    [{ complete: true }, { kind: "complete", icon: "img/btn_video_grey.png", label: "Video ansehen", name: "Video ansehen", deletable: true }],
    [{}, { kind: "paused", icon: "img/btn_video_grey_resume.png", label: "angehaltener Download", name: "angehaltener Download, fortsetzen", deletable: true }],
  ])("an entry %o shows %o", (state, row) => {
    expect(offlineRow(Object.assign(new DownloadObject(), state))).toEqual(row);
  });

  // k1 has its finished file and is complete; k2 has only a `.part` file and so is listed as
  // paused.
  const listing = ["k1.json", "k1.mp4", "k2.json", "k2.mp4.part"];
  const metas = { "k1.json": meta("k1"), "k2.json": meta("k2", { extra: { type: "preview", nr: 812 } }) };

  it("plays a complete video from the download directory as a local file", () => {
    const t = setup(listing, metas);
    t.list();
    const { vm } = t.enter();
    vm.tapRow(t.tap, t.app.downloadService.getDownloadObject("k1")!);
    // The path is the download directory joined with the file name from the metadata, not the
    // source address.
    expect(t.played).toEqual([[DIR + "/k1.mp4", false, true]]);
  });

  it("resumes a paused download under its display name, then pauses it from its row", () => {
    const t = setup(listing, metas);
    t.list();
    const { vm } = t.enter();
    const k2 = t.app.downloadService.getDownloadObject("k2")!;
    // Must be queued before the tap, because the download question takes its answer from here and
    // only then starts the download.
    t.fake.confirmAnswers.push(1);
    vm.tapRow(t.tap, k2);
    expect(t.fake.lastDialog()!.title).toBe("Download für \"Vorschau Folge 812: k2\"");
    expect(t.fake.execCalls.filter(c => c.action === "startDownload").map(c => c.args[0])).toEqual(["http://pod.test/k2.mp4"]);
    expect(vm.row(k2).kind).toBe("running");

    // The same call now pauses, because the row's state has become running. The tap is stopped
    // once over both calls, so resuming lets it pass and pausing holds it.
    vm.tapRow(t.tap, k2);
    expect(t.tap.stopPropagation).toHaveBeenCalledOnce();
    expect(t.fake.execCalls.filter(c => c.action === "cancelDownload").map(c => c.args)).toEqual([["k2"]]);
  });

  it("deletes at once, without a question, and the tap goes no further", () => {
    const t = setup(listing, metas);
    t.list();
    const { vm } = t.enter();
    vm.deleteVideo(t.tap, t.app.downloadService.getDownloadObject("k1")!);
    expect(t.tap.stopPropagation).toHaveBeenCalledOnce();
    expect(vm.files.map(e => e.name)).toEqual(["k2"]);
    // The only dialog is the alert after the deletion; a confirmation would appear in this list as
    // a further entry.
    expect(t.fake.dialogsShown.map(d => [d.kind, d.message])).toEqual([["alert", "Das Video \"Folge 811: k1\" wurde erfolgreich gelöscht."]]);
  });
});
