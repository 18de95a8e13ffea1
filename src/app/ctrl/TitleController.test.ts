/*
 * Checks the home screen's controller end to end, and the download, reminder and play rules it
 * shares with the episode page and the clip page. A test first sets up an app whose requests,
 * dialogs, native calls and player starts are recorded, then fills the podcast catalogue or
 * download records, then opens a screen and lets pending work finish. After that it taps, answers
 * dialogs or moves the clock, and compares what was recorded. Timers run on a frozen clock, so the
 * order matters: routes and records that a screen reads on entry have to be in place before it
 * opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Base64 } from "../../lib/strcode";
import { httpReply, type FakeRoute } from "../../platform/fake";
import { EPISODE_START_MESSAGE } from "../model/liveSchedule";
import { episodeObj, folgeDoc, homeFeed, SITE, videoDoc } from "../../test/fixtures";
import { PanoramaDTO } from "../model/records";
import { DownloadObject } from "../service/DownloadObject";
import { testApp, testScreen } from "../../test/app";
import { FolgeController } from "./FolgeController";
import { DownloadEntry, downloadControl } from "./downloadEntry";
import { TitleController } from "./TitleController";
import { MainController } from "./MainController";
import { createStartWork } from "../startWork";
import { VideoViewController } from "./VideoViewController";
import { settle } from "../../test/settle";

/**
 * Months count from 0, so this is noon on 1 March 2026, local time. The fixtures' next broadcast
 * in 2099 therefore lies in the future.
 */
const NOW = new Date(2026, 2, 1, 12, 0).getTime();
const POD = "http://pod.test";
const DIR = "/phone/morvenhof";

// Timers and the date are both replaced, so a test can cross hours or weeks at once and compute
// exact end times from NOW.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

/** The app on the fake phone with a recording player, the podcast catalogue and the time service. */
function world(options: { seconds?: FakeRoute; feed?: unknown } = {}) {
  // Everything here is set before any controller exists, because the home screen asks for its feed
  // as soon as it is entered.
  const { app, fake, downloads } = testApp();
  fake.ready();
  const plays: unknown[][] = [];
  // Each call is kept as its full argument list, so tests also see optional flags: a live play is
  // [url, true], an online play just [url].
  app.videoplayer = { play: (...args) => void plays.push(args), stop() {} };
  const ds = app.downloadService;
  // Offline plays are expected at this directory plus the file name, for example
  // /phone/morvenhof/folge812.mp4.
  downloads.state.directory.fullPath = DIR;
  fake.route(app.settings.extURL.urlTitle, JSON.stringify(options.feed ?? homeFeed()));
  // The wildcard is needed because the air time is appended to the address. The reply is the
  // number of seconds until the broadcast, negative once it has begun.
  fake.route(app.settings.extURL.urlTimeService + "*", options.seconds ?? "3600");
  // A "partial" record is one that is neither complete nor downloading. The progress text is 42%
  // in every state, so only the two flags tell the states apart.
  const record = (key: string, state: "complete" | "downloading" | "partial") => {
    const r = new DownloadObject();
    r.name = key;
    r.filename = key + ".mp4";
    r.complete = state === "complete";
    r.downloading = state === "downloading";
    r.progress = "42%";
    downloads.state.fileMap.set(key, r);
    // The map and the list hold the same object, so a test that later changes the record through
    // the map changes the listed one too.
    downloads.state.files.push(r);
  };
  // Both feeds are counted together, so one refresh of the catalogue adds 2. Matching by prefix
  // lets a query string follow the address.
  const feedRequests = () => fake.requests.filter(r => r.url.startsWith(downloads.state.srcUrlEpisodes) || r.url.startsWith(downloads.state.srcUrlPreviews)).length;
  const timeRequests = () => fake.requests.filter(r => r.url.startsWith(app.settings.extURL.urlTimeService)).length;
  return { app, fake, ds, downloads, plays, record, feedRequests, timeRequests };
}

type World = ReturnType<typeof world>;

/** Puts episodes (and previews) into the podcast catalogue, as the feeds name them. */
function catalogue(w: World, episodes: Array<[number, string]>, previews: Array<[number, string]> = []) {
  // The quoted part becomes the download's title and the file name without its ending becomes the
  // key: [812, "Titel 812"] gives the title Titel 812 and the key folge812, or vorschau812 for a
  // preview.
  const item = (kind: string) => ([nr, title]: [number, string]) => ({ title: `Folge ${nr} "${title}"`, link: `${POD}/${kind}${nr}.mp4` });
  w.downloads.catalogue.processPodcasts(episodes.map(item("folge")));
  w.downloads.catalogue.processPreviews(previews.map(item("vorschau")));
}

/**
 * On return the feed has been read, the title watcher has run and the live state has been asked
 * for, unless a test holds back the start work.
 */
async function home(w: World) {
  const t = testScreen(w.app);
  const vm = TitleController(t.screen);
  await settle();
  return { ...t, vm };
}

describe("home screen entry", () => {
  it("sets the page, fills the air-date cache and the live panel, and refreshes one second after the live state changes", async () => {
    const w = world({ seconds: "3600" });
    const { vm, reloads, screen } = await home(w);

    expect(w.app.navState).toMatchObject({ headercenter: "image", headerright: "exit" });
    // The cache keys are strings although teaser numbers are numeric; the episode page's reminder
    // relies on the same string keys.
    expect([...w.app.mainmodel.airdateCache.keys()]).toEqual(["811", "812", "813"]);
    expect(w.app.mainmodel.airdateCache.get("813")).toEqual(new Date(2099, 2, 5, 9, 5));
    // The title keeps its &quot; entities here; only the reminder strips them.
    expect(vm).toMatchObject({ videoselector: "overview", lsnr: 813, lstitle: "&quot;Titel 813&quot;", hasEpisodes: true });
    expect(vm.lsimg).toBe(vm.title.episodes[2]!.thumb);
    expect(w.timeRequests()).toBe(1);
    expect(w.fake.requests.at(-1)!.url).toBe(w.app.settings.extURL.urlTimeService + "5.3.2099%209:05");

    // The reply of 3600 seconds plus the one-second margin makes 3,601,000 ms. At 3,600,999 ms
    // nothing may have happened, and the next millisecond has to bring the reload.
    vi.advanceTimersByTime(3600_000 + 999);
    expect(reloads()).toBe(0);
    vi.advanceTimersByTime(1);
    expect(reloads()).toBe(1);
    // refreshTitle also refetches both podcast feeds.
    expect(w.feedRequests()).toBeGreaterThanOrEqual(2);
    screen.leave();
  });

  // A reply of -120 means the broadcast began two minutes ago. Of the 1980-second window 1860
  // seconds remain, which gives the player's kill time, and the refresh follows one second later,
  // at 1861 seconds.
  it("shows the live panel inside the live window and plays the live stream", async () => {
    const w = world({ seconds: "-120" });
    const { vm, reloads } = await home(w);
    expect(vm.videoselector).toBe("streamap");
    expect(w.app.values.videoplayer_killtime).toBe(NOW + (1980 - 120) * 1000);
    vm.playVideo();
    expect(w.plays).toEqual([[w.app.settings.urlLiveStream, true]]);
    vi.advanceTimersByTime(1861_000);
    expect(reloads()).toBe(1);
  });

  // With 61 seconds to go, the one-minute mark is still ahead when the screen is left. The refresh
  // belongs to the screen and goes with it, while the reminder still has to appear, exactly once.
  it("cancels the refresh when the screen is left, but not the one-minute alert", async () => {
    const w = world({ seconds: "61" });
    const { screen, reloads, vm } = await home(w);
    expect(vm.lsdefer).toBeDefined();
    screen.leave();
    vi.advanceTimersByTime(3600_000);
    expect(reloads()).toBe(0);
    expect(w.fake.dialogsShown.filter(d => d.title === "Erinnerung").map(d => d.message)).toEqual([EPISODE_START_MESSAGE]);
  });

  // The title is watched deeply, so adding a theme runs the watcher again with the same three
  // teasers and the time is asked a second time. Each answer clears the earlier timer before
  // setting its own; otherwise two reloads would follow at 101 seconds.
  it("keeps a single refresh timer when the live state comes twice", async () => {
    const w = world({ seconds: "100" });
    const { vm, reloads } = await home(w);
    // A second fill of the home record asks again; only the later timer may stand.
    vm.title.themes.push(Object.assign(new PanoramaDTO(), vm.title.themes[0]));
    await settle();
    expect(w.timeRequests()).toBe(2);
    vi.advanceTimersByTime(101_000);
    expect(reloads()).toBe(1);
    vi.advanceTimersByTime(3600_000);
    expect(reloads()).toBe(1);
  });

  // Ninety days are 7,776,000,000 ms, more than the 2,147,483,647 ms a timer can hold, and a
  // longer delay fires almost at once. The first second shows that this does not happen, and the
  // next 2^31 ms show that the capped timer does fire, once.
  it("caps the refresh of a broadcast months away instead of refreshing at once", async () => {
    const w = world({ seconds: String(90 * 24 * 3600) });
    const { reloads } = await home(w);
    vi.advanceTimersByTime(1000);
    expect(reloads()).toBe(0);
    vi.advanceTimersByTime(2 ** 31);
    expect(reloads()).toBe(1);
  });

  // In all three cases no live state is reported, so no timer is set. The user gets one error
  // dialog, and a week later there is neither a reload nor a second dialog, which rules out silent
  // repeats.
  it.each([
    ["fails", () => { throw new Error("offline"); }],
    ["answers an error status", httpReply(500, "")],
    ["answers no number", "morgen"],
  ] as Array<[string, FakeRoute]>)("stays in the overview without a refresh when the time service %s", async (_name, seconds) => {
    const w = world({ seconds });
    const { vm, reloads } = await home(w);
    expect(vm.videoselector).toBe("overview");
    expect(vm.lsdefer).toBeUndefined();
    expect(w.fake.dialogsShown.map(d => d.title)).toEqual(["Datenfehler"]);
    vi.advanceTimersByTime(7 * 24 * 3600_000);
    expect(reloads()).toBe(0);
    expect(w.fake.dialogsShown.map(d => d.title)).toEqual(["Datenfehler"]);
  });

  // The watcher stops before the start work when the teaser count is not three, so neither the
  // time service nor the preview is asked for.
  it("without three teasers shows no episode row, asks no time and sets no timer", async () => {
    const feed = homeFeed();
    delete feed.letzteFolge;
    const w = world({ feed });
    catalogue(w, [[811, "Titel 811"]]);
    const { vm, reloads } = await home(w);
    expect(vm.hasEpisodes).toBe(false);
    expect(w.timeRequests()).toBe(0);
    // This announces a catalogue change, which refills the download entries. Episode 811 is in the
    // catalogue, yet no entry may become ready.
    w.downloads.catalogue.invalidate();
    expect(vm.dlstate.map(e => e.ready)).toEqual([false, false, false]);
    vi.advanceTimersByTime(7 * 24 * 3600_000);
    expect(reloads()).toBe(0);
  });

  // Built outside the tests because the table below needs its text while the tests are being
  // collected.
  const themeless = homeFeed();
  delete themeless.module;
  // A retry depends on the teasers as well as on the failure: with none there it is offered, but
  // when only the themes are missing the three teasers stay usable and the screen keeps them. Both
  // cases show the error dialog.
  it.each([
    ["fails", httpReply(500, ""), 0, true],
    ["lacks its themes", JSON.stringify(themeless), 3, false],
  ] as const)("offers a retry when the home feed %s before its teasers are there", async (_name, reply, teasers, retry) => {
    const w = world();
    // Replaces the reply that the setup registered for the same address, before the screen asks
    // for it.
    w.fake.route(w.app.settings.extURL.urlTitle, reply);
    const { vm } = await home(w);
    expect(w.fake.dialogsShown.map(d => d.title)).toEqual(["Datenfehler"]);
    expect(vm.title.episodes).toHaveLength(teasers);
    expect(vm.offersRetry).toBe(retry);
  });

  it("before the first frame is painted asks for nothing but the home feed; then for the catalogue and the live state, in order", async () => {
    const w = world();
    // The queue has to be swapped before either controller runs, since both put work into it on
    // entry. Nothing in it starts until release is called.
    w.app.startWork = createStartWork();
    const main = MainController(w.app, { hash: () => "#/", go: () => {} }, { width: () => 320, height: () => 568, onResize: () => {} });
    main.pgInit();
    const { vm, screen } = await home(w);
    // Reduces each request to path and query and drops a query that is only a changing time stamp,
    // so that the list can be compared literally.
    const asked = () => w.fake.requests.map(r => new URL(r.url).pathname + new URL(r.url).search.replace(/^\?now=\d+$/, ""));
    expect(vm.title.episodes).toHaveLength(3);
    expect(asked()).toEqual(["/_app/index.jsp?json=true"]);

    w.app.startWork.release();
    // The held work runs a piece per task, each queued after the one before it.
    for (let turn = 0; turn < 10 && !asked().some(a => a.startsWith("/morv/")); turn++) await settle(1);
    // The first request, the home feed, was checked above. The exact list also fixes the order:
    // the time service comes last, after the feed refresh of the same piece of work.
    expect(asked().slice(1)).toEqual([
      "/_app/Panorama/appstore.jsp?json=true",
      "/_app/Panorama/playstore.jsp?json=true",
      // the store's refresh, then the home screen's own, as the preview is not known yet
      "/podcast/morvenhof.xml",
      "/podcast/morvenhof_vorschau.xml",
      "/podcast/morvenhof.xml",
      "/podcast/morvenhof_vorschau.xml",
      "/morv/Sekunden/5.3.2099%209:05",
    ]);
    expect(vm.videoselector).toBe("overview");
    screen.leave();
  });

  // The held work is still run on release, but its first step looks at whether the screen is
  // active and returns.
  it("leaves its held start work undone once the screen is gone", async () => {
    const w = world();
    w.app.startWork = createStartWork();
    const { screen } = await home(w);
    screen.leave();
    w.app.startWork.release();
    await settle();
    expect(w.timeRequests() + w.feedRequests()).toBe(0);
  });

  // The tap is stopped at once while the route change waits, so 249 ms must show no navigation and
  // the 250th must show it.
  it("opens a theme 250 ms after its tap, which goes no further", async () => {
    const w = world();
    const { vm, went } = await home(w);
    const tap = { stopPropagation: vi.fn(), preventDefault: vi.fn() };
    vm.caruselUrl("/video/x", tap);
    expect(tap.stopPropagation).toHaveBeenCalled();
    expect(tap.preventDefault).toHaveBeenCalled();
    vi.advanceTimersByTime(249);
    expect(went).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(went).toEqual(["/video/x"]);
  });
});

describe("home download entries", () => {
  it("knows teaser 1's episode but not teaser 2's preview: asks the catalogue again, controls 0 none, 1 download, 2 none", async () => {
    const w = world();
    catalogue(w, [[812, "Titel 812"]]);
    // Taken after the catalogue is filled, so the difference covers just the requests made by
    // entering the screen.
    const before = w.feedRequests();
    const { vm } = await home(w);
    expect(w.feedRequests() - before).toBe(2);
    // Teaser 0 is episode 811, which the catalogue does not name, and teaser 2 needs a preview
    // rather than an episode file. Without an address an entry offers no control.
    expect(vm.dlstate.map(downloadControl)).toEqual(["none", "download", "none"]);
    expect(vm.dlstate[1]).toMatchObject({
      ready: true,
      downloadKey: "folge812",
      downloadUrl: POD + "/folge812.mp4",
      downloadName: "Titel 812",
      extra: { type: "episode", nr: 812 },
    });
  });

  it("follows DS_EVENT: the preview of teaser 2 once the feed names it, a running download with its progress", async () => {
    const w = world();
    catalogue(w, [[812, "Titel 812"]], [[813, "Titel 813"]]);
    const before = w.feedRequests();
    const { vm } = await home(w);
    // The preview is known, so entering does not refetch the feeds.
    expect(w.feedRequests() - before).toBe(0);
    expect(vm.dlstate[2]).toMatchObject({ ready: true, downloadKey: "vorschau813", extra: { type: "preview", nr: 813 } });

    // The record is added after the screen was opened, so the entry changes only through the event
    // raised by the next line.
    w.record("folge812", "downloading");
    w.downloads.catalogue.invalidate();
    expect(vm.dlstate[1]).toMatchObject({ downloading: true, complete: false, progress: "42%" });
    expect(downloadControl(vm.dlstate[1]!)).toBe("pause");
  });

  // With no video in the feed and no ready entry the online address is empty, and nothing may
  // start. Once the catalogue names the preview, the same tap plays it without the screen being
  // entered again.
  it("plays the next episode's preview online, as the feed gives that teaser no video; without one nothing plays", async () => {
    const w = world();
    const { vm } = await home(w);
    vm.videoBtnClick(2, vm.title.episodes[2]!);
    expect(w.plays).toEqual([]);
    catalogue(w, [], [[813, "Titel 813"]]);
    vm.videoBtnClick(2, vm.title.episodes[2]!);
    expect(w.plays).toEqual([[POD + "/vorschau813.mp4"]]);
  });

  it("starts and stops downloads of the teaser's file; the tap goes no further", async () => {
    const w = world();
    catalogue(w, [[812, "Titel 812"]]);
    const { vm } = await home(w);
    const tap = { stopPropagation: vi.fn() };
    vm.downloadVideo(tap, 1);
    expect(tap.stopPropagation).toHaveBeenCalled();
    expect(w.fake.lastDialog()).toMatchObject({ kind: "confirm", title: "Download für \"Folge 812: Titel 812\"", labels: "Ja,Nein" });
    // Buttons count from 1 in the order of the labels, so 1 is "Ja". The first native call writes
    // the description file, whose last argument is the extra data as JSON.
    w.fake.lastDialog()!.answer(1);
    expect(w.fake.execCalls.map(c => c.action)).toEqual(["createMetaFile"]);
    expect(w.fake.execCalls[0]!.args.at(-1)).toBe(JSON.stringify({ type: "episode", nr: 812 }));

    // A tap while that download is still being started is refused by the download service.
    vm.downloadVideo(undefined, 1);
    expect(w.fake.lastDialog()).toMatchObject({ kind: "alert", title: "Hinweis" });
    // Pausing works even while the download is still starting, and cancels by key instead of by
    // address.
    vm.pauseDownload(undefined, 1);
    expect(w.fake.execCalls.map(c => c.action)).toEqual(["createMetaFile", "cancelDownload"]);
    expect(w.fake.execCalls[1]!.args).toEqual(["folge812"]);
  });
});

describe("reminders", () => {
  it("hands the calendar the air time, 30 minutes and the title without &quot;", async () => {
    const feed = homeFeed();
    // The inner entities have to vanish, because the event title puts its own quotes around the
    // name: Die &quot;Neue&quot; Zeit becomes "Die Neue Zeit".
    feed.naechsteFolge = episodeObj(813, { titel: "Die &quot;Neue&quot; Zeit", sendetermin: "5.3.2099 9:05", video: undefined });
    const w = world({ feed });
    const { vm } = await home(w);
    vm.memo(vm.title.episodes[2]!);
    // A teaser without an air time adds no event, which is why the list below holds one entry
    // after two calls.
    vm.memo(Object.assign(vm.title.episodes[1]!, { stobj: null }));
    expect(w.fake.calendarEvents).toEqual([{
      interactive: true,
      event: {
        title: "Morvenhof Folge 813 \"Die Neue Zeit\"",
        location: "KVF",
        notes: "Erinnerung an Sendetermin",
        start: new Date(2099, 2, 5, 9, 5),
        end: new Date(2099, 2, 5, 9, 35),
      },
    }]);
  });

  it("on the episode page of a coming episode, known from the home screen", async () => {
    const w = world();
    // The episode page takes the air time from this cache, which the home screen normally fills.
    // Month index 10 is November.
    w.app.mainmodel.airdateCache.set("812", new Date(2099, 10, 24, 18, 50));
    w.fake.route(SITE + "/f.jsp", JSON.stringify(folgeDoc({ titel: "Der &quot;Sturm&quot;" })));
    const vm = FolgeController(testScreen(w.app, { fid: Base64.encode(SITE + "/f.jsp") }).screen);
    // The page's document has not arrived yet, so this tap must do nothing; the same call after
    // loading creates the event.
    vm.memo();
    expect(w.fake.calendarEvents).toEqual([]);
    await settle();
    vm.memo();
    expect(w.fake.calendarEvents.map(e => e.event)).toEqual([expect.objectContaining({
      title: "Morvenhof Folge 812 \"Der Sturm\"",
      start: new Date(2099, 10, 24, 18, 50),
      end: new Date(2099, 10, 24, 19, 20),
    })]);
  });
});

/*
 * The play decision and the offline play are the same on all three screens; only the
 * online address and the texts differ.
 */
interface Case {
  screen: string;
  /**
   * Opens the screen and returns its entry with the two play actions already bound to the right
   * teaser, so the shared tests need not know which screen they drive.
   */
  open: (w: World) => Promise<{ entry: DownloadEntry; play: () => void; offline: () => void }>;
  key: string;
  online: string;
  question: [string, string];
  /**
   * Dialog kind, message and title, in that order. A system alert is expected with an empty title.
   */
  incomplete: [string, string, string];
}

const CASES: Case[] = [
  {
    screen: "home",
    // Uses the middle teaser, episode 812, because it has its own video in the feed; the third one
    // would play a preview.
    open: async (w) => {
      catalogue(w, [[812, "Titel 812"]]);
      const { vm } = await home(w);
      return { entry: vm.dlstate[1]!, play: () => vm.videoBtnClick(1, vm.title.episodes[1]!), offline: () => vm.offlinePlayback(undefined, 1) };
    },
    key: "folge812",
    online: "http://media.test/folge812.mp4",
    question: ["Möchtest du den Download anhalten um das Video zu sehen?", "Du lädst aktuell dieses Video"],
    incomplete: ["system", "Fehler! Das Video wurde nicht vollständig heruntergeladen und ist nicht abspielbar.", ""],
  },
  {
    screen: "episode page",
    open: async (w) => {
      catalogue(w, [[812, "Der Sturm"]]);
      w.fake.route(SITE + "/f.jsp", JSON.stringify(folgeDoc()));
      const vm = FolgeController(testScreen(w.app, { fid: Base64.encode(SITE + "/f.jsp") }).screen);
      await settle();
      // The play function is handed over bare and later called without its object, so it must not
      // depend on "this".
      return { entry: vm.dlstate, play: vm.playVideo, offline: () => vm.offlinePlayback(undefined) };
    },
    key: "folge812",
    online: "http://media.test/folge812.mp4",
    question: ["Möchtest Du den Download anhalten um das Video zu sehen?", "Du lädst aktuell diese Video"],
    incomplete: ["alert", "Das Video wurde nicht vollständig heruntergeladen und ist nicht abspielbar.", "Fehler"],
  },
  {
    screen: "clip page",
    // Here the played clip and the downloadable file have different addresses, so the key comes
    // from hofladen_podcast.mp4 while online play uses clip.mp4.
    open: async (w) => {
      w.fake.route(SITE + "/_app/Videos/hofladen.jsp?json=true", JSON.stringify(videoDoc()));
      w.fake.route(w.app.settings.siteHost + "/_app/Download/hofladen_podcast.mp4", httpReply(200, "", { "Content-Type": "video/mp4" }));
      const vm = VideoViewController(testScreen(w.app, { videoID: Base64.encode(SITE + "/_app/Videos/hofladen.jsp?json=true") }).screen);
      await settle();
      return { entry: vm.dlstate, play: vm.playVideo, offline: () => vm.offlinePlayback(undefined) };
    },
    key: "hofladen_podcast",
    online: "http://media.test/clip.mp4",
    question: ["Möchten Sie den Download anhalten um das Video zu sehen?", "Sie laden aktuell diese Video"],
    incomplete: ["system", "Fehler! Das Video wurde nicht vollständig heruntergeladen und ist nicht abspielbar.", ""],
  },
];

// Six tests run for each of the three screens, 18 in all.
describe.each(CASES)("$screen: entry and play decision", (c) => {
  // Each row gives the record's state, the control to offer and the expected plays. A partial file
  // counts like no file: it is offered for download again and the video plays online. Only a
  // complete one plays from the phone.
  it.each([
    ["no record", null, "download", [[c.online]]],
    ["a complete file", "complete", "offline", [[`${DIR}/${c.key}.mp4`, false, true]]],
    ["a partial file", "partial", "download", [[c.online]]],
  ] as const)("%s: control %s, plays %j", async (_name, state, control, plays) => {
    const w = world();
    // The record goes in before the screen opens, so the entry has to pick it up on its first
    // fill, without a later event.
    if (state) w.record(c.key, state);
    const { entry, play } = await c.open(w);
    expect(entry).toMatchObject({ ready: true, downloadKey: c.key, complete: state === "complete", downloading: false });
    expect(downloadControl(entry)).toBe(control);
    play();
    expect(w.plays).toEqual(plays);
    expect(w.fake.dialogsShown).toEqual([]);
  });

  it.each([
    [1, true],
    [2, false],
  ])("a running download: asks first; button %i stops it and plays online: %s", async (button, stops) => {
    const w = world();
    w.record(c.key, "downloading");
    // The service also has to know which file is running, as well as having its record.
    w.downloads.state.currentDownload = c.key;
    const { entry, play } = await c.open(w);
    expect(entry).toMatchObject({ downloading: true, progress: "42%" });
    play();
    const ask = w.fake.lastDialog()!;
    expect([ask.kind, ask.message, ask.title, ask.labels]).toEqual(["confirm", ...c.question, "Ok,Abbruch"]);
    // Nothing may play before the question is answered. "Ok" cancels the download and then plays
    // online; "Abbruch" leaves the download running and plays nothing.
    expect(w.plays).toEqual([]);
    ask.answer(button);
    expect(w.fake.execCalls.filter(e => e.action === "cancelDownload").map(e => e.args)).toEqual(stops ? [[c.key]] : []);
    expect(w.plays).toEqual(stops ? [[c.online]] : []);
  });

  it("offline play: the complete file, else the screen's notice and nothing else", async () => {
    const w = world();
    w.record(c.key, "complete");
    const { offline } = await c.open(w);
    offline();
    expect(w.plays).toEqual([[`${DIR}/${c.key}.mp4`, false, true]]);
    // The flag changes without an event being raised, so offline play has to go by the record at
    // the moment of the tap. The play count stays at 1, from the first tap.
    w.downloads.state.fileMap.get(c.key)!.complete = false;
    offline();
    expect(w.plays).toHaveLength(1);
    const d = w.fake.lastDialog()!;
    expect([d.kind, d.message, d.title]).toEqual(c.incomplete);
  });
});
