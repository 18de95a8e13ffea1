/** @vitest-environment jsdom */
import { describe, expect, it, vi } from "vitest";
import { fakeCordovaWindow } from "../../test/cordovaWindow";
import { MissingPluginError } from "./globals";
import { createPluginBridge } from "./plugins";
import { settle } from "../../test/settle";

describe("plugin bridge", () => {
  it("passes the call and its own callbacks straight to cordova.exec", () => {
    const exec = vi.fn();
    const bridge = createPluginBridge(fakeCordovaWindow({ cordova: { exec } }).win);
    const ok = vi.fn();
    const fail = vi.fn();
    bridge.exec("Downloader", "startDownload", ["http://x/a.mp4", "a.mp4"], ok, fail);
    // The bridge takes its callbacks last while cordova.exec takes them first, so this pins the
    // reordering as well as both functions arriving unwrapped.
    expect(exec).toHaveBeenCalledWith(ok, fail, "Downloader", "startDownload", ["http://x/a.mp4", "a.mp4"]);
  });

  it("fails through the failure callback, after returning, when there is no bridge", async () => {
    // No cordova object is given here, so the lookup of `exec` comes up empty and the call ends in
    // `failMissing`.
    const bridge = createPluginBridge(fakeCordovaWindow().win);
    const ok = vi.fn();
    const fail = vi.fn();
    bridge.exec("VideoPlayer", "play", [], ok, fail);
    // Checked before settling, since a failure reported while exec is still running would
    // otherwise pass as well.
    expect(fail).not.toHaveBeenCalled();
    await settle();
    expect(ok).not.toHaveBeenCalled();
    expect(fail).toHaveBeenCalledWith(expect.any(MissingPluginError));
  });
});
