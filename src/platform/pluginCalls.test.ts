/*
 * Checks the typed plugin methods against the raw `exec` calls they turn into, with a mock as the
 * whole bridge. A table pairs each typed call with the service, action and argument list expected
 * from it, and one parameterised test runs every row on a fresh recorder. A separate test plays
 * the native side and answers through the recorded callbacks, to show that they still work after
 * the call has returned.
 */
import { describe, expect, it, vi } from "vitest";
import type { NativePlugins } from "./plugins";
import { pluginCalls } from "./pluginCalls";

/**
 * The mock never answers, so a test sees just what was sent unless it runs the recorded callbacks
 * itself.
 */
function recording() {
  const exec = vi.fn();
  return { exec, plugins: pluginCalls({ exec }) };
}

/**
 * Two separate function objects, because functions are compared by identity: swapping `ok` and
 * `fail` on the way would fail the table test.
 */
const ok = () => {};
const fail = () => {};
/**
 * Every field has a different value, so two arguments in the wrong order cannot go unnoticed. The
 * escaped name also shows that the text is sent as given, not decoded.
 */
const META = { source: "http://pod.test/f812.mp4", file: "f812.mp4", key: "f812", name: "Folge%20812", expires: "1700000000", extra: "{\"type\":\"episode\"}" };

// Each typed call and the `exec` the native side receives: service, action, arguments in its order.
const calls: Array<[string, (p: NativePlugins) => void, string, string, unknown[], boolean]> = [
  ["getCacheDirectory", p => p.downloader.getCacheDirectory(ok, fail), "Downloader", "getCacheDirectory", [], true],
  ["readCacheFiles", p => p.downloader.readCacheFiles(ok, fail), "Downloader", "readCacheFiles", [], true],
  ["checkStorage", p => p.downloader.checkStorage(ok, fail), "Downloader", "checkStorage", [], true],
  ["createMetaFile", p => p.downloader.createMetaFile(META, ok, fail), "Downloader", "createMetaFile", ["http://pod.test/f812.mp4", "f812.mp4", "f812", "Folge%20812", "1700000000", "{\"type\":\"episode\"}"], true],
  ["readMetaData", p => p.downloader.readMetaData({ fileName: "f812.json", key: "f812" }, ok, fail), "Downloader", "readMetaData", ["f812.json", "f812"], true],
  ["deleteFile", p => p.downloader.deleteFile("f812.mp4.part", ok, fail), "Downloader", "deleteFile", ["f812.mp4.part"], true],
  ["startDownload", p => p.downloader.startDownload({ source: "http://pod.test/f812.mp4", file: "f812.mp4", part: "f812.mp4.part", folder: "morvenhof" }, ok, fail), "Downloader", "startDownload", ["http://pod.test/f812.mp4", "f812.mp4", "f812.mp4.part", "morvenhof"], true],
  ["cancelDownload", p => p.downloader.cancelDownload("f812", ok, fail), "Downloader", "cancelDownload", ["f812"], true],
  ["playVideo", p => p.videoPlayer.playVideo("http://site.test/v.mp4?dw=0"), "VideoPlayer", "playVideo", ["http://site.test/v.mp4?dw=0"], false],
  ["playLive", p => p.videoPlayer.playLive("http://live.test/l.m3u8?dw=0", 1700000600000), "VideoPlayer", "playLive", ["http://live.test/l.m3u8?dw=0", 1700000600000], false],
  ["stopVideo", p => p.videoPlayer.stopVideo(), "VideoPlayer", "stopVideo", [], false],
  ["isInstalled", p => p.videoPlayer.isInstalled(ok, fail), "VideoPlayer", "isInstalled", [], true],
  ["exit", p => p.appUtil.exit(ok, fail), "AppUtil", "terminateApp", [], true],
  ["saveAsPNG", p => p.imageConverter.saveAsPNG("iVBORw0K", ok, fail), "ImageConverter", "saveBase64PNG", ["iVBORw0K"], true],
  ["saveAsPNGForMail", p => p.imageConverter.saveAsPNGForMail("iVBORw0K", ok, fail), "ImageConverter", "saveBase64PNGMail", ["iVBORw0K"], true],
];

describe("plugin calls over the bridge", () => {
  // The first column is only the test's title. The last one is false for the three player calls
  // that take no callbacks.
  it.each(calls)("%s", (_name, make, service, action, args, passesCallbacks) => {
    const { exec, plugins } = recording();
    make(plugins);
    expect(exec).toHaveBeenCalledTimes(1);
    const [s, a, sent, okSent, failSent] = exec.mock.calls[0];
    // Array lengths count too: the `startDownload` row has no expected size, so a fifth argument,
    // even an undefined one, would fail here.
    expect([s, a, sent]).toEqual([service, action, args]);
    if (passesCallbacks) expect([okSent, failSent]).toEqual([ok, fail]);
    // The bridge always gets two callables, also where the caller gave none.
    expect([typeof okSent, typeof failSent]).toEqual(["function", "function"]);
  });

  it("hands every answer to the caller's callbacks, repeated reports included", () => {
    const { exec, plugins } = recording();
    const report = vi.fn();
    const failed = vi.fn();
    plugins.downloader.startDownload({ source: "s", file: "f.mp4", part: "f.mp4.part", folder: "d" }, report, failed);
    // The first three entries are the service, action and arguments; what follows are the
    // callbacks the native side would hold.
    const [, , , sendReport, sendFail] = exec.mock.calls[0];
    sendReport({ message: "progress", progress: 0.5 });
    sendReport({ message: "complete" });
    sendFail("nospace");
    // Both reports must arrive, in order and unchanged, so a wrapper that settles after the first
    // answer, such as a promise, would not do.
    expect(report.mock.calls).toEqual([[{ message: "progress", progress: 0.5 }], [{ message: "complete" }]]);
    expect(failed).toHaveBeenCalledWith("nospace");
  });
});
