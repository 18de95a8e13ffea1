/*
 * Follows a download from the question to its end: offline and refusal checks, the confirm dialog,
 * writing the meta file, starting the native download, then its progress, completion, failure or
 * cancellation. `currentDownload` is the single slot that these steps share; it is taken once the
 * user agrees and has to be freed on every way out, or later downloads would meet the busy alert.
 * The fake downloader records its calls, and a call left unanswered stands for work still running.
 * Dialog answers are queued or given by hand, and the clock is fake because expiry and progress
 * depend on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { FakeExec } from "../../platform/fake";
import { escapeName, MSG_BUSY, MSG_CONFIRM, MSG_CONFIRM_MOBILE, progressText } from "./engine";
import { serviceFixture } from "../../test/downloads";

/**
 * The extra 500 ms show that expiry is counted in whole seconds: it starts from 1,700,000,000.
 */
const NOW = 1_700_000_000_500;
const SRC = "http://pod.test/v/folge812.mp4";

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

/** A service whose downloader writes meta files and holds on to each started download. */
function started() {
  const f = serviceFixture();
  const downloads: FakeExec[] = [];
  f.fake.handle("Downloader", "createMetaFile", call => call.ok());
  // Nothing is answered here, so the download counts as running until a test reports on the held
  // call; one call can take several reports.
  f.fake.handle("Downloader", "startDownload", call => downloads.push(call));
  // Gives the address a feed title and raises one event, which tests that count events have to
  // allow for.
  f.catalogue.processPodcasts([{ title: "Folge 812 \"Abschied\"", link: SRC }]);
  return { ...f, downloads };
}

function startEpisode(f: ReturnType<typeof started>) {
  // The answer must be queued before the question appears; 1 is the first label, "Ja". With it
  // waiting, the whole start runs within the `download` call, so the entry can be read right
  // after.
  f.fake.confirmAnswers.push(1);
  f.ds.download(SRC, "Abschied", { type: "episode", nr: 812 });
  return f.ds.getDownloadObject("folge812")!;
}

describe("starting a download", () => {
  it("while offline shows only the no-network alert", () => {
    const f = started();
    f.values.isOffline = true;
    f.ds.download(SRC, "Abschied", { type: "episode", nr: 812 });
    expect(f.fake.dialogsShown.map(d => [d.kind, d.message, d.title, d.labels])).toEqual([
      ["alert", "Es ist keine Internet-Verbindung verfügbar, ein Download ist nicht möglich.", "Hinweis", "Ok"],
    ]);
    // The offline check comes before everything else, so the native side is not touched.
    expect(f.fake.execCalls).toEqual([]);
  });

  // The mobile wording is tied to the types "2g", "3g" and "4g"; "cellular" and "unknown" get the
  // ordinary question. The two titles differ as well: the mobile one has no quotes around the
  // name.
  it.each([
    ["wifi", MSG_CONFIRM, "Download für \"Folge 812: Abschied\""],
    ["ethernet", MSG_CONFIRM, "Download für \"Folge 812: Abschied\""],
    ["cellular", MSG_CONFIRM, "Download für \"Folge 812: Abschied\""],
    ["unknown", MSG_CONFIRM, "Download für \"Folge 812: Abschied\""],
    ["2g", MSG_CONFIRM_MOBILE, "Download für Folge 812: Abschied"],
    ["3g", MSG_CONFIRM_MOBILE, "Download für Folge 812: Abschied"],
    ["4g", MSG_CONFIRM_MOBILE, "Download für Folge 812: Abschied"],
  ] as const)("on %s asks %j titled %j", (type, message, title) => {
    const f = started();
    f.fake.setConnection(type);
    f.ds.download(SRC, "Abschied", { type: "episode", nr: 812 });
    // No answer was queued, so the question is still open and nothing has been started.
    expect(f.fake.lastDialog()).toMatchObject({ kind: "confirm", message, title, labels: "Ja,Nein" });
  });

  it("titles a preview with its prefix and a clip with its name", () => {
    const f = started();
    f.ds.download(SRC, "Abschied", { type: "preview", nr: "813" });
    // The first question is still unanswered here. An open question does not take the slot, so a
    // second one appears instead of the busy alert.
    f.ds.download("http://s/c_podcast.mp4", "Der Clip", { type: "clip" });
    expect(f.fake.dialogsShown.map(d => d.title)).toEqual(["Download für \"Vorschau Folge 813: Abschied\"", "Download für \"Der Clip\""]);
  });

  // `isRefusedSource` in the catalogue has a rule for each of these. The query is cut before the
  // suffix is looked at, so ".part?x=1" is still caught, and "kaputt.mov" is refused because its
  // key "kaputt" already belongs to another source.
  it.each([
    ["an entry without a source (its meta file was unreadable)", ""],
    ["a name the store reads as a meta file", "http://pod.test/v/folge810.json"],
    ["a name the store reads as a partial file", "http://pod.test/v/folge810.mp4.part?x=1"],
    ["a key another video holds", "http://other.test/v/kaputt.mov"],
    ["a name the downloader refuses", "http://pod.test/v/a..b.mp4"],
    ["a name with a backslash", "http://pod.test/v/a\\b.mp4"],
    ["a file on the phone", "file:///etc/passwd"],
    ["a script address", "javascript:window.pwned=1//x.mp4"],
  ])("refuses %s before asking, with the load failure message", (_case, source) => {
    const f = started();
    // A meta file beside a partial file makes a paused entry, but its meta record has not been
    // read, so it holds the key "kaputt" without a usable source.
    f.store.processFileList(["kaputt.json", "kaputt.mp4.part"]);
    f.ds.download(source, "Name");
    expect(f.fake.dialogsShown.map(d => [d.kind, d.message, d.title])).toEqual([["alert", "Das Video kann zur Zeit nicht geladen werden.", "Fehler"]]);
    expect(f.calls("createMetaFile")).toEqual([]);
    expect(f.ds.currentDownload).toBe("");
    // A refused source leaves no trace: no meta file, no taken slot and no new entry beside the
    // one set up above.
    expect(f.ds.files.map(e => e.name)).toEqual(["kaputt"]);
  });

  it("names the file by the address's path alone", () => {
    const f = started();
    f.fake.confirmAnswers.push(1);
    f.ds.download(SRC + "?token=abc#t=1", "Abschied");
    // The query and fragment must not reach the file system names: the file is "folge812.mp4", the
    // key "folge812" and the partial file adds ".part".
    expect(f.calls("createMetaFile").map(c => c.args.slice(1, 3))).toEqual([["folge812.mp4", "folge812"]]);
    expect(f.calls("startDownload").map(c => c.args.slice(1, 3))).toEqual([["folge812.mp4", "folge812.mp4.part"]]);
  });

  it("does nothing when the user says no", () => {
    const f = started();
    // 2 is the second label, "Nein".
    f.fake.confirmAnswers.push(2);
    f.ds.download(SRC, "Abschied");
    expect(f.fake.execCalls).toEqual([]);
    expect(f.ds.currentDownload).toBe("");
  });

  it("writes the meta file with expiry now + 7 days and the escaped feed title, then starts the download", () => {
    const f = started();
    // The text between the outer quotes is Tom's "Tag"\ with its final backslash, so one title
    // covers all three characters that need escaping. Being entered later, it replaces the title
    // the helper gave this address.
    f.catalogue.processPodcasts([{ title: "Folge 812 \"Tom's \"Tag\"\\\"", link: SRC }]);
    // Taken after the feed was entered, so that its event is not counted as part of the start.
    const before = f.dsEvents();
    const entry = startEpisode(f);
    // The name comes from the feed, not from the "Abschied" passed in. The expiry is 1,700,000,000
    // + 604,800 = 1,700,604,800, sent as a string, and the kind travels as JSON text so that it
    // can be read back from the meta file.
    expect(f.calls("createMetaFile").map(c => c.args)).toEqual([[
      SRC,
      "folge812.mp4",
      "folge812",
      "Tom\\'s \\\"Tag\\\"\\\\",
      String(1_700_000_000 + 604800),
      "{\"type\":\"episode\",\"nr\":812}",
    ]]);
    expect(f.calls("startDownload").map(c => c.args)).toEqual([[SRC, "folge812.mp4", "folge812.mp4.part", "morvenhof"]]);
    // The shown name has lost the final backslash, because `setMeta` strips backslashes. The entry
    // keeps the expiry as a number although the downloader got a string.
    expect(entry).toMatchObject({
      name: "folge812",
      displayName: "Folge 812: Tom's \"Tag\"",
      downloading: true,
      complete: false,
      progress: "0%",
      expires: 1_700_000_000 + 604800,
      isEpisode: true,
      epNr: 812,
    });
    expect(f.ds.currentDownload).toBe("folge812");
    expect(f.ds.files).toEqual([entry]);
    // The whole start is announced once, not once for each step.
    expect(f.dsEvents()).toBe(before + 1);
  });

  it("gets the busy alert for any video while one runs or its meta file is being written", () => {
    // The plain fixture has no handler for `createMetaFile`, so the write stays unanswered and the
    // slot is tested before any download runs.
    const f = serviceFixture();
    f.fake.confirmAnswers.push(1);
    f.ds.download(SRC, "Abschied");
    expect(f.calls("createMetaFile")).toHaveLength(1);
    f.ds.download(SRC, "Abschied");
    f.ds.download("http://pod.test/v/other.mp4", "Anderes");
    // The first dialog is the question that was answered; both later attempts, the same video and
    // another one, go straight to the alert.
    expect(f.fake.dialogsShown.slice(1).map(d => [d.kind, d.message])).toEqual([["alert", MSG_BUSY], ["alert", MSG_BUSY]]);
  });

  it("starts only one download when two open questions are both answered yes", () => {
    const f = serviceFixture();
    // Neither question is answered yet, so both calls pass the first busy check.
    f.ds.download(SRC, "Abschied");
    f.ds.download(SRC, "Abschied");
    const [first, second] = f.fake.dialogsShown;
    first.answer(1);
    // The slot has been taken since this question was opened, so it must be checked again after
    // the answer; otherwise two meta files would be written for the same key.
    second.answer(1);
    expect(f.calls("createMetaFile")).toHaveLength(1);
    expect(f.fake.dialogsShown.slice(2).map(d => [d.kind, d.message])).toEqual([["alert", MSG_BUSY]]);
  });

  it("clears the running key when the meta file cannot be written", () => {
    const f = serviceFixture();
    f.fake.handle("Downloader", "createMetaFile", call => call.fail("io"));
    f.fake.confirmAnswers.push(1);
    f.ds.download(SRC, "Abschied");
    // Without this release no download could start again.
    expect(f.ds.currentDownload).toBe("");
    expect(f.ds.files).toEqual([]);
    expect(f.calls("startDownload")).toEqual([]);
    expect(f.dsEvents()).toBe(0);
    // The one dialog is the question itself: a failed write is not reported to the user.
    expect(f.fake.dialogsShown).toHaveLength(1);
  });

  it("resumes a paused entry without a meta file, keeping its expiry, kind and display name", () => {
    const f = started();
    // Builds the paused entry from its two files, as the store does when it lists the folder.
    f.store.processFileList(["folge812.json", "folge812.mp4.part"]);
    const entry = f.ds.getDownloadObject("folge812")!;
    // Fills in what the meta file would supply. The expiry lies before the test's clock, so a
    // renewed one would be noticed.
    entry.setMeta("folge812", { source: SRC, name: "Abschied", file: "folge812.mp4", expires: 1_699_000_000, extra: { type: "episode", nr: 812 } });
    f.fake.confirmAnswers.push(1);
    // The shown name already has its prefix and no kind is passed, so the title must use the name
    // as it is; adding the prefix again would double it.
    f.ds.download(entry.source, entry.displayName!);
    expect(f.fake.lastDialog()!.title).toBe("Download für \"Folge 812: Abschied\"");
    // The meta file already exists; writing it again would replace the expiry and kind.
    expect(f.calls("createMetaFile")).toEqual([]);
    expect(f.calls("startDownload").map(c => c.args[0])).toEqual([SRC]);
    expect(entry).toMatchObject({ downloading: true, progress: "0%", expires: 1_699_000_000, isEpisode: true, displayName: "Folge 812: Abschied" });
  });
});

describe("reports of a running download", () => {
  it("shows progress at most once a second and completion as 100%", () => {
    const f = started();
    const entry = startEpisode(f);
    const report = (r: unknown) => f.downloads[0].ok(r);
    const events = f.dsEvents;
    // Events from the feed and the start are already in this count, so the checks below see
    // reports alone.
    const base = events();
    vi.advanceTimersByTime(500);
    report({ message: "progress", progress: 0.1 });
    vi.advanceTimersByTime(500);
    // This is exactly 1,000 ms after the start and still held back; the next report, at 1,001 ms,
    // is shown as 30%.
    report({ message: "progress", progress: 0.2 });
    expect(entry.progress).toBe("0%");
    vi.advanceTimersByTime(1);
    report({ message: "progress", progress: 0.3 });
    expect(entry.progress).toBe("30%");
    expect(events()).toBe(base + 1);
    vi.advanceTimersByTime(1001);
    // 0.999 is cut down to 99%, so 100% is not shown before the file is complete.
    report({ message: "progress", progress: 0.999 });
    expect(entry.progress).toBe("99%");
    // An unknown message and a report that is no object are both ignored: the event count does not
    // move.
    report({ message: "cancel" });
    report("kaputt");
    expect(events()).toBe(base + 2);
    // Completion comes at the same moment as the last progress and is shown all the same: the
    // once-a-second limit does not apply to it.
    report({ message: "complete" });
    expect(entry).toMatchObject({ progress: "100%", complete: true, downloading: false });
    expect(f.ds.currentDownload).toBe("");
    expect(events()).toBe(base + 3);
  });

  // Two error codes have a text of their own; any other value here, even an object, falls back to
  // the general load failure.
  it.each([
    ["nosdcard", "Es steht kein Speicherplatz für Offline Videos zur Verfügung.", "Hinweis"],
    ["nospace", "Es steht nicht genug Speicherplatz für den Download zur Verfügung.", "Hinweis"],
    ["timeout", "Das Video kann zur Zeit nicht geladen werden.", "Fehler"],
    [{ code: 3 }, "Das Video kann zur Zeit nicht geladen werden.", "Fehler"],
  ])("a failure %j shows %j and leaves the entry paused", (error, message, title) => {
    const f = started();
    const entry = startEpisode(f);
    f.downloads[0].fail(error);
    expect(f.fake.lastDialog()).toMatchObject({ kind: "alert", message, title, labels: "Ok" });
    expect(entry).toMatchObject({ downloading: false, complete: false });
    // The entry stays in the store so that the download can be resumed, while the slot is freed
    // for another video.
    expect(f.ds.files).toEqual([entry]);
    expect(f.ds.currentDownload).toBe("");
  });

  it("ignores progress for a key no longer in the store", () => {
    const f = started();
    // The wait rules out the once-a-second limit as the reason why nothing happens.
    vi.advanceTimersByTime(5000);
    expect(() => f.engine.onProgress(0.5, "gone")).not.toThrow();
    // The one event is from the feed entered by the helper.
    expect(f.dsEvents()).toBe(1);
  });

  it("frees the slot when a download completes after its entry was deleted and the cancel refused", () => {
    const f = started();
    // A refused cancel means that the native download goes on although its entry is removed.
    f.fake.handle("Downloader", "cancelDownload", call => call.fail());
    startEpisode(f);
    f.ds.delete("folge812");
    // The slot stays taken while the download still runs, even without an entry.
    expect(f.ds.currentDownload).toBe("folge812");
    // Completion finds no entry to update, yet it must still free the slot or later downloads
    // would stay blocked.
    f.downloads[0].ok({ message: "complete" });
    expect(f.ds.currentDownload).toBe("");
  });
});

describe("cancelling", () => {
  it("sends nothing for another key or for the empty key when nothing runs", () => {
    const f = started();
    f.ds.cancelDownloadByKey("");
    startEpisode(f);
    const before = f.fake.execCalls.length;
    f.ds.cancelDownloadByKey("other");
    f.ds.cancelDownloadByKey("");
    // Neither a foreign key nor the empty one reaches the downloader while "folge812" runs, so a
    // late tap on another entry cannot stop it.
    expect(f.fake.execCalls).toHaveLength(before);
    expect(f.ds.currentDownload).toBe("folge812");
  });

  it("pauses the entry and tells the user once the downloader confirms", () => {
    const f = started();
    const entry = startEpisode(f);
    const events = f.dsEvents();
    f.ds.cancelDownload(entry);
    const cancel = f.calls("cancelDownload");
    expect(cancel.map(c => c.args)).toEqual([["folge812"]]);
    // Asking is not enough: the entry counts as downloading until the downloader has answered.
    expect(entry.downloading).toBe(true);
    cancel[0].ok();
    expect(entry).toMatchObject({ downloading: false, complete: false });
    expect(f.ds.currentDownload).toBe("");
    expect(f.fake.lastDialog()).toMatchObject({ message: "Der Download wurde unterbrochen.", title: "Hinweis" });
    expect(f.dsEvents()).toBe(events + 1);
  });

  it("keeps the download running when the downloader refuses", () => {
    const f = started();
    const entry = startEpisode(f);
    const dialogs = f.fake.dialogsShown.length;
    f.ds.cancelDownloadByKey("folge812");
    f.calls("cancelDownload")[0].fail();
    expect(entry.downloading).toBe(true);
    expect(f.ds.currentDownload).toBe("folge812");
    // A refusal is silent; entry and slot stay as they were because the download is still going.
    expect(f.fake.dialogsShown).toHaveLength(dialogs);
  });
});

describe("texts", () => {
  // Quotes and backslashes each get one backslash in front, and a NUL character becomes a
  // backslash and the digit 0, so the name fits inside the quoted text of the meta file.
  it.each([
    ["plain", "plain"],
    ["Tom's", "Tom\\'s"],
    ["\"Tag\"", "\\\"Tag\\\""],
    ["a\\b", "a\\\\b"],
    ["nul\0", "nul\\0"],
  ])("escapes %j as %j", (name, escaped) => {
    expect(escapeName(name)).toBe(escaped);
  });

  // Percentages are rounded down, so "100%" needs a fraction of exactly 1.
  it.each([[0, "0%"], [0.5, "50%"], [0.999, "99%"], [1, "100%"]])("progress %d is %s", (fraction, text) => {
    expect(progressText(fraction)).toBe(text);
  });
});
