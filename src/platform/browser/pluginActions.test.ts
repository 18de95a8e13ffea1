/*
 * Checks that the action tables turn a native `exec`, an action name with a positional argument
 * list, into the right method call on the side behind it. A recording proxy takes the place of
 * each side, so a case compares one recorded row: the method name, its arguments in order, then
 * the callbacks. Further tests pin the set of action names per service and what becomes of
 * arguments left out.
 */
import { describe, expect, it, vi } from "vitest";
import { appUtilActions, downloaderActions, imageConverterActions, videoPlayerActions } from "./pluginActions";
import type { PluginActions } from "./pluginTypes";

/** A side whose every method records its name and arguments. */
function side() {
  const seen: unknown[][] = [];
  // The trap answers every property with a recorder, so one target fits all four sides. A call to
  // a wrong method name does not throw; it shows up in `seen` under that name.
  const target = new Proxy({}, { get: (_t, name) => (...args: unknown[]) => seen.push([name, ...args]) });
  return { target: target as never, seen };
}

/**
 * Two separate functions, because `toEqual` compares functions by identity: a table that swapped
 * the callbacks would fail its case.
 */
const ok = () => {};
const fail = () => {};

// An `exec` as it arrives, and the method it reaches with its named arguments.
const cases: Array<[string, (s: never) => PluginActions, string, unknown[], unknown[]]> = [
  ["Downloader", downloaderActions, "getCacheDirectory", [], ["getCacheDirectory", ok, fail]],
  ["Downloader", downloaderActions, "readCacheFiles", [], ["readCacheFiles", ok, fail]],
  ["Downloader", downloaderActions, "checkStorage", [], ["checkStorage", ok, fail]],
  ["Downloader", downloaderActions, "createMetaFile", ["http://s/f.mp4", "f.mp4", "f", "Folge", "1700000000", "{}"], ["createMetaFile", { source: "http://s/f.mp4", file: "f.mp4", key: "f", name: "Folge", expires: "1700000000", extra: "{}" }, ok, fail]],
  ["Downloader", downloaderActions, "readMetaData", ["f.json", "f"], ["readMetaData", { fileName: "f.json", key: "f" }, ok, fail]],
  ["Downloader", downloaderActions, "deleteFile", ["f.mp4"], ["deleteFile", "f.mp4", ok, fail]],
  ["Downloader", downloaderActions, "startDownload", ["http://s/f.mp4", "f.mp4", "f.mp4.part", "morvenhof"], ["startDownload", { source: "http://s/f.mp4", file: "f.mp4", part: "f.mp4.part", folder: "morvenhof" }, ok, fail]],
  ["Downloader", downloaderActions, "cancelDownload", ["f"], ["cancelDownload", "f", ok, fail]],
  ["VideoPlayer", videoPlayerActions, "playVideo", ["http://s/v.mp4"], ["playVideo", "http://s/v.mp4", ok]],
  ["VideoPlayer", videoPlayerActions, "playLive", ["http://s/l.m3u8", 1700000600000], ["playLive", "http://s/l.m3u8", 1700000600000, ok]],
  ["VideoPlayer", videoPlayerActions, "stopVideo", [], ["stopVideo", ok]],
  ["VideoPlayer", videoPlayerActions, "isInstalled", [], ["isInstalled", ok, fail]],
  ["AppUtil", appUtilActions, "terminateApp", [], ["exit", ok, fail]],
  ["ImageConverter", imageConverterActions, "saveBase64PNG", ["iVBORw0K"], ["saveAsPNG", "iVBORw0K", ok, fail]],
  ["ImageConverter", imageConverterActions, "saveBase64PNGMail", ["iVBORw0K"], ["saveAsPNGForMail", "iVBORw0K", ok, fail]],
];

describe("browser plugin actions", () => {
  // Action and method names can differ: "terminateApp" reaches `exit` and "saveBase64PNG" reaches
  // `saveAsPNG`. The whole record is compared, so a second call or an extra argument fails too,
  // such as passing `fail` to `playVideo`, which takes only the success callback.
  it.each(cases)("%s %s", (_service, actions, action, args, reached) => {
    const { target, seen } = side();
    actions(target)[action](args, ok, fail);
    expect(seen).toEqual([reached]);
  });

  it.each([
    ["Downloader", downloaderActions, ["getCacheDirectory", "readCacheFiles", "checkStorage", "createMetaFile", "readMetaData", "deleteFile", "startDownload", "cancelDownload"]],
    ["VideoPlayer", videoPlayerActions, ["playVideo", "playLive", "stopVideo", "isInstalled"]],
    ["AppUtil", appUtilActions, ["terminateApp"]],
    ["ImageConverter", imageConverterActions, ["saveBase64PNG", "saveBase64PNGMail"]],
  ])("%s answers exactly its native actions", (_service, actions, names) => {
    // Both lists are sorted, so the order of the keys does not matter, but a missing or additional
    // action fails. Sorting works in place, hence the copy of `names`. The cast gives the
    // differing factory signatures one callable shape.
    expect(Object.keys((actions as (s: never) => PluginActions)(side().target)).sort()).toEqual([...names].sort());
  });

  it("passes arguments it was not given as undefined, for the side to refuse", () => {
    const { target, seen } = side();
    downloaderActions(target).startDownload(["http://s/f.mp4"], vi.fn(), vi.fn());
    // A recorded row starts with the method name, so index 1 is the object of named arguments.
    // `toEqual` treats a key holding undefined like an absent one; what is pinned is that no other
    // value takes its place.
    expect(seen[0][1]).toEqual({ source: "http://s/f.mp4", file: undefined, part: undefined, folder: undefined });
  });
});
