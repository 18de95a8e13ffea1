/*
 * Drives the download service against a scripted "Downloader" plugin and checks what it keeps,
 * deletes and tells the user. The plugin's answers are registered first, because listFiles calls
 * the plugin at once; then the service runs, and its entries, the recorded plugin calls and the
 * dialogs are compared. The handlers answer within the call, so expectations can follow without
 * waiting. The expiry cases also replace the clock, since both expiry and the repeating check
 * depend on the time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { expirySeconds } from "./DownloadObject";
import { classifyFile, fileNames } from "./store";
import { serviceFixture } from "../../test/downloads";

const DIR = "/data/files/morvenhof";

/**
 * Builds the text of a meta file. The rest argument is spread last, so it can replace a default
 * such as name or expires; without it, key k1 gets the name K1.
 */
function meta(key: string, extra: object, rest: object = {}) {
  return JSON.stringify({ source: `http://pod.test/${key}.mp4`, file: `${key}.mp4`, name: key.toUpperCase(), expires: 1_700_000_000, extra, ...rest });
}

/** A phone whose download directory lists `listing` and answers meta files from `metas`. */
function phone(listing: unknown, metas: Record<string, unknown> = {}, options: { name?: string; userAgent?: string } = {}) {
  const f = serviceFixture(options);
  f.fake.handle("Downloader", "getCacheDirectory", call => call.ok(DIR));
  f.fake.handle("Downloader", "readCacheFiles", call => call.ok(listing));
  f.fake.handle("Downloader", "readMetaData", (call) => {
    // A meta file absent from metas makes the read fail instead of returning an empty text.
    const text = metas[call.args[0] as string];
    if (text === undefined) call.fail("missing");
    else call.ok(text);
  });
  f.fake.handle("Downloader", "checkStorage", call => call.ok());
  return f;
}

/**
 * Names passed to deleteFile in call order, whether or not the plugin granted the deletion.
 */
const deleted = (f: ReturnType<typeof serviceFixture>) => f.calls("deleteFile").map(c => c.args[0]);

describe("start listing", () => {
  // One case per key: k1 has video and meta file, k2 a partial file and meta file, k3 a meta file
  // alone, k4 a video alone and k5 a partial file alone.
  const listing = ["k1.json", "k1.mp4", "k2.json", "k2.mp4.part", "k3.json", "k4.mp4", "k5.mp4.part"];
  const metas = {
    "k1.json": meta("k1", { type: "episode", nr: 811 }),
    "k2.json": meta("k2", { type: "episode", nr: 812 }),
    "k3.json": meta("k3", { type: "clip" }),
  };

  it.each([
    ["Android", listing, {}],
    ["iOS", listing.join("/"), { name: "iOS", userAgent: "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)" }],
  ])("rebuilds the store on %s and deletes files without a meta file", (_, answer, options) => {
    const f = phone(answer, metas, options);
    f.ds.listFiles();
    expect(f.ds.directory.fullPath).toBe(DIR);
    // The order is the sorted one, not that of the listing: episode 812 comes before 811, and the
    // clip follows both.
    expect(f.ds.files.map(e => [e.name, e.complete, e.progress, e.displayName])).toEqual([
      ["k2", false, "0%", "Folge 812: K2"],
      ["k1", true, "100%", "Folge 811: K1"],
      ["k3", false, "0%", "K3"],
    ]);
    expect(f.ds.getDownloadObject("k2")!.partname).toBe("k2.mp4.part");
    expect(f.ds.getDownloadObject("k4")).toBeUndefined();
    expect(f.ds.getDownloadObject("k5")).toBeUndefined();
    // k5 comes first although k4 is listed earlier, because partial files are cleaned up in a pass
    // before the videos.
    expect(deleted(f)).toEqual(["k5.mp4.part", "k4.mp4"]);
    expect(f.calls("checkStorage")).toHaveLength(1);
  });

  it("lists nothing for an empty iOS directory or an answer that is neither a text nor a list", () => {
    for (const answer of ["", 42, null, { files: ["k1.json"] }]) {
      const f = phone(answer);
      f.ds.listFiles();
      expect(f.ds.files).toEqual([]);
      expect(deleted(f)).toEqual([]);
    }
  });

  it("stays empty and keeps waiting when the directory is never reported", () => {
    const f = serviceFixture();
    // The store passes no failure callback here, so a failed answer ends the chain before
    // readCacheFiles is called.
    f.fake.handle("Downloader", "getCacheDirectory", call => call.fail());
    f.ds.listFiles();
    expect(f.ds.directory.fullPath).toBe("");
    expect(f.calls("readCacheFiles")).toEqual([]);
  });

  it.each([
    ["not JSON", "{kaputt"],
    ["JSON null", "null"],
    ["a JSON list", "[1, 2]"],
    ["a JSON number", "5"],
    ["no text at all", { source: "x" }],
  ])("keeps an entry whose meta file is %s without a display name and unsorted", (_, text) => {
    const f = phone(["b.json", "b.mp4", "a.json", "a.mp4"], { "b.json": text, "a.json": meta("a", { type: "clip" }) });
    expect(() => f.ds.listFiles()).not.toThrow();
    // The listed name b.json is enough to protect b.mp4 from the cleanup, whatever the file
    // contains. Only setMeta is skipped, which leaves metaLoaded false.
    const b = f.ds.getDownloadObject("b")!;
    expect(b).toMatchObject({ complete: true, metaLoaded: false, displayName: undefined });
    expect(f.ds.files.map(e => e.name)).toEqual(["b", "a"]);
  });

  it("alerts when the phone has no storage for downloads and lists all the same", () => {
    const f = phone(["k1.json", "k1.mp4"], { "k1.json": meta("k1", {}) });
    // Replaces the granting handler that phone registered. The storage answer does not hold back
    // the listing, so k1 still appears.
    f.fake.handle("Downloader", "checkStorage", call => call.fail());
    f.ds.listFiles();
    expect(f.fake.dialogsShown.map(d => [d.message, d.title, d.labels])).toEqual([
      ["Es steht kein Speicherplatz für Offline Videos zur Verfügung.", "Hinweis", "Ok"],
    ]);
    expect(f.ds.files).toHaveLength(1);
  });

  // The key ends at the first dot and the extension starts after the last, so a middle piece such
  // as b in a.b.mp4 is lost. A name without a dot is both key and extension, and a leading dot
  // gives an empty key, which is rejected.
  it.each([
    ["k1.mp4", { key: "k1", ext: "mp4" }],
    ["k1.mp4.part", { key: "k1", ext: "part" }],
    ["a.b.mp4", { key: "a", ext: "mp4" }],
    ["k1.json", { key: "k1", ext: "json" }],
    ["notes.txt", undefined],
    [".hidden.json", undefined],
    ["mp4", { key: "mp4", ext: "mp4" }],
  ])("classifies %s", (name, expected) => {
    expect(classifyFile(name)).toEqual(expected);
  });

  it("keys a.b.mp4 as a and deletes it as a.mp4 when a.json is missing", () => {
    const f = phone(["a.b.mp4"]);
    f.ds.listFiles();
    expect(deleted(f)).toEqual(["a.mp4"]);
    // List items that are not strings are dropped here, before classifyFile would call split on
    // them.
    expect(fileNames(["x.mp4", 3, null])).toEqual(["x.mp4"]);
  });
});

describe("deleting", () => {
  // Two complete videos are loaded, but deleteFile gets no handler, so each case decides which
  // deletions succeed.
  function stored() {
    const f = phone(["k1.json", "k1.mp4", "k2.json", "k2.mp4"], {
      "k1.json": meta("k1", { type: "episode", nr: 812 }, { name: "Abschied" }),
      "k2.json": meta("k2", { type: "clip" }),
    });
    f.ds.listFiles();
    return f;
  }

  it("asks for the three files in order and shows one message, the meta file's", () => {
    const f = stored();
    // Both video deletions fail and only the meta file's succeeds, yet the single message reports
    // success.
    f.fake.handle("Downloader", "deleteFile", call => (call.args[0] === "k1.json" ? call.ok() : call.fail()));
    f.ds.delete("k1");
    expect(deleted(f)).toEqual(["k1.mp4", "k1.mp4.part", "k1.json"]);
    expect(f.ds.files.map(e => e.name)).toEqual(["k2"]);
    expect(f.ds.getDownloadObject("k1")).toBeUndefined();
    expect(f.fake.dialogsShown.map(d => [d.message, d.title])).toEqual([
      ["Das Video \"Folge 812: Abschied\" wurde erfolgreich gelöscht.", "Hinweis"],
    ]);
  });

  it("reports a meta file that could not be deleted", () => {
    const f = stored();
    // The reverse case: only the meta file's deletion fails. The entry still leaves the list,
    // because it is removed before the plugin is asked.
    f.fake.handle("Downloader", "deleteFile", call => (call.args[0] === "k2.json" ? call.fail() : call.ok()));
    f.ds.delete("k2");
    expect(f.fake.lastDialog()!.message).toBe("Das Video \"K2\" konnte nicht gelöscht werden.");
    expect(f.ds.files.map(e => e.name)).toEqual(["k1"]);
  });

  it("does nothing for a key not in the store", () => {
    const f = stored();
    // An unchanged value after the call shows that delete returned before telling listeners about
    // a change.
    const events = f.dsEvents();
    f.ds.delete("k9");
    expect(f.calls("deleteFile")).toEqual([]);
    expect(f.dsEvents()).toBe(events);
  });

  it("cancels the running download before deleting it", () => {
    const f = stored();
    f.fake.handle("Downloader", "createMetaFile", call => call.ok());
    f.fake.handle("Downloader", "cancelDownload", call => call.ok());
    f.fake.handle("Downloader", "deleteFile", call => call.ok());
    // Button 1 is "Ja", so the download goes ahead and is still the current one when delete is
    // called.
    f.fake.confirmAnswers.push(1);
    f.ds.download("http://pod.test/neu.mp4", "Neu", { type: "clip" });
    f.ds.delete("neu");
    expect(f.fake.execCalls.map(c => c.action).slice(-4)).toEqual(["cancelDownload", "deleteFile", "deleteFile", "deleteFile"]);
    // The first dialog is the question that started the download, hence the slice.
    expect(f.fake.dialogsShown.slice(1).map(d => d.message)).toEqual([
      "Der Download wurde unterbrochen.",
      "Das Video \"Neu\" wurde erfolgreich gelöscht.",
    ]);
    expect(f.ds.currentDownload).toBe("");
  });
});

describe("expiry", () => {
  const T = 1_700_000_000;
  beforeEach(() => {
    vi.useFakeTimers();
    // The 999 ms check that time is cut to whole seconds: the clock must still read T, not T + 1.
    vi.setSystemTime(T * 1000 + 999);
  });
  afterEach(() => vi.useRealTimers());

  // Leading blanks and a sign are accepted and reading stops at the first non-digit, so "  +12abc"
  // gives 12. A text without a leading number gives undefined, which means the video does not
  // expire.
  it.each([
    [1699999999, 1699999999],
    ["1699999999", 1699999999],
    ["  +12abc", 12],
    ["-3", -3],
    ["never", undefined],
    ["", undefined],
  ])("reads the expiry %j as %j", (expires, seconds) => {
    expect(expirySeconds(expires)).toBe(seconds);
  });

  // Stores one complete clip per key, with the given value as its expires, and grants every
  // deletion.
  function withExpiries(expiries: Record<string, unknown>) {
    const names = Object.keys(expiries).flatMap(k => [k + ".json", k + ".mp4"]);
    const metas = Object.fromEntries(Object.entries(expiries).map(([k, expires]) => [k + ".json", meta(k, { type: "clip" }, { expires })]));
    const f = phone(names, metas);
    f.fake.handle("Downloader", "deleteFile", call => call.ok());
    f.ds.listFiles();
    return f;
  }

  it("keeps a video that expires this very second and deletes it the next", () => {
    // At T, past (T - 1) and text (T - 5) lie before now and go, while now equals T and stays. One
    // second later T is less than T + 1, so it goes too.
    const f = withExpiries({ now: T, past: T - 1, never: "never", blank: "", text: String(T - 5) });
    f.store.checkExpiredDownloads();
    expect(f.ds.files.map(e => e.name).sort()).toEqual(["blank", "never", "now"]);
    vi.setSystemTime((T + 1) * 1000);
    f.store.checkExpiredDownloads();
    expect(f.ds.files.map(e => e.name).sort()).toEqual(["blank", "never"]);
    expect(f.fake.dialogsShown.map(d => d.message)).toEqual([
      "Das Video \"PAST\" wurde erfolgreich gelöscht.",
      "Das Video \"TEXT\" wurde erfolgreich gelöscht.",
      "Das Video \"NOW\" wurde erfolgreich gelöscht.",
    ]);
  });

  it("runs every 300 s until stopped", () => {
    const f = withExpiries({});
    f.ds.checkForVideoDeletion();
    expect(f.state.videoLastCheck).toBe(T);
    // Advancing the timers also moves the fake clock, so the second run records T + 300.
    vi.advanceTimersByTime(300_000);
    expect(f.state.videoLastCheck).toBe(T + 300);
    f.ds.stopVideoDeleter();
    // Three more periods pass without a run, which shows that no timer was left behind.
    vi.advanceTimersByTime(900_000);
    expect(f.state.videoLastCheck).toBe(T + 300);
  });

  it("restarts a stalled deleter more than 600 s after its last run, and only then", () => {
    const f = withExpiries({ old: T + 500 });
    f.ds.checkForVideoDeletion();
    // Stopping the timer stands in for a stall: videoLastCheck keeps T while no further run is
    // due.
    f.ds.stopVideoDeleter();
    // Exactly two periods of 300 s is not yet late, since the comparison is strict; the 601st
    // second is.
    vi.setSystemTime((T + 600) * 1000);
    f.ds.checkVideoDeleter();
    expect(f.state.videoLastCheck).toBe(T);
    vi.setSystemTime((T + 601) * 1000);
    f.ds.checkVideoDeleter();
    expect(f.state.videoLastCheck).toBe(T + 601);
    // This entry expired at T + 500, so the restart has deleted it at once rather than one period
    // later.
    expect(f.ds.getDownloadObject("old")).toBeUndefined();
    // The restart also set up the next run: 601 + 300 = 901.
    vi.advanceTimersByTime(300_000);
    expect(f.state.videoLastCheck).toBe(T + 901);
  });

  it("starts a deleter that never ran", () => {
    const f = withExpiries({});
    // The initial videoLastCheck lies more than two periods before T, so the first call counts as
    // overdue.
    f.ds.checkVideoDeleter();
    expect(f.state.videoLastCheck).toBe(T);
  });
});
