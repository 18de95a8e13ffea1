/*
 * Drives the shell controller through a fake platform, a recorded navigation and a window whose
 * size the test can change. `setup` builds the controller anew for each test, and the tests then
 * call its methods or emit a resize and look at requests, plugin calls, routes and events. Work
 * queued through `startWork` has already run when the call that queued it returns, which is why
 * most tests need no waiting.
 */
import { describe, expect, it, vi } from "vitest";
import { testApp, TEST_ORIGIN } from "../../test/app";
import { MainController } from "./MainController";
import { settle } from "../../test/settle";

function setup(options: { name?: string } = {}) {
  const { app, fake, downloads } = testApp(options);
  fake.ready();
  const went: string[] = [];
  let resize: () => void = () => {};
  const size = { width: 320, height: 568 };
  // The window is three closures over `size` and `resize`: a test changes `size` first and then
  // calls `resize`, as a browser would report it.
  const main = MainController(app, { hash: () => "#/", go: r => went.push(r) }, {
    width: () => size.width,
    height: () => size.height,
    onResize: cb => (resize = cb),
  });
  return { app, fake, downloads, main, went, size, resize: () => resize() };
}

describe("MainController", () => {
  it("fetches both store links when it is created", () => {
    const t = setup();
    // The list is compared whole, so creating the controller may request nothing besides the two
    // store links, in this order.
    expect(t.fake.requests.map(r => r.url)).toEqual([
      TEST_ORIGIN + "/_app/Panorama/appstore.jsp?json=true",
      TEST_ORIGIN + "/_app/Panorama/playstore.jsp?json=true",
    ]);
  });

  it("pgInit on Android: camera and sign-in states, then the player probe, whose success switches to the native player, and the download store", () => {
    const t = setup();
    const order: string[] = [];
    const ds = t.app.downloadService;
    // The store's methods are replaced by recorders, so only their order is tested and no file is
    // listed or deleted.
    for (const name of ["listFiles", "updateDownloads", "checkForVideoDeletion"] as const) {
      vi.spyOn(ds, name).mockImplementation(() => void order.push(name));
    }
    vi.spyOn(t.app.mainmodel.fbState, "load").mockImplementation(() => void order.push("fbState.load"));
    // The probe is answered within the call, so the player event lands before `listFiles`; a late
    // answer would come after the store's work.
    t.fake.handle("VideoPlayer", "isInstalled", call => call.ok());
    t.app.events.on("onVideoPlayerUpdate", () => order.push("onVideoPlayerUpdate"));
    t.main.pgInit();
    expect(t.fake.execCalls.find(c => c.service === "VideoPlayer")).toMatchObject({ action: "isInstalled", args: [] });
    expect(order).toEqual(["fbState.load", "onVideoPlayerUpdate", "listFiles", "updateDownloads", "checkForVideoDeletion"]);
    expect(t.app.mainmodel).toMatchObject({ useVideoPlayer: true, useVideoTag: false });
    expect(t.app.mainmodel.getCameraCaps().hasCamera).toBe(true);
  });

  it("pgInit starts the run signed out of Twitter", () => {
    const t = setup();
    const tw = t.app.mainmodel.getTwitterState();
    // Stands for a sign-in left over from earlier; `pgInit` must bring the state back to 1 and
    // drop the token.
    Object.assign(tw, { login_state: 3, access_token: { token: "old" } });
    t.main.pgInit();
    expect(tw).toMatchObject({ login_state: 1, access_token: {} });
  });

  it.each([
    ["Android", "a failed probe", true],
    ["iOS", "no probe", false],
  ])("pgInit on %s: %s keeps the video tag", (name, _what, probed) => {
    const t = setup({ name });
    // The failing handler is registered for both platforms, but on iOS the name check keeps the
    // probe from being sent at all, which `probed` tells apart.
    t.fake.handle("VideoPlayer", "isInstalled", call => call.fail("missing"));
    t.main.pgInit();
    expect(t.fake.execCalls.some(c => c.service === "VideoPlayer")).toBe(probed);
    expect(t.app.mainmodel).toMatchObject({ useVideoPlayer: false, useVideoTag: true });
  });

  // The same two taps are made offline and online, so the empty list first seen comes from the
  // offline flag and not from a dead handler.
  it("ignores the home logo and the footer while offline", () => {
    const t = setup();
    t.app.values.isOffline = true;
    t.main.gotoTitle();
    t.main.bottomNavClick("/fotos");
    expect(t.went).toEqual([]);
    t.app.values.isOffline = false;
    t.main.bottomNavClick("/fotos");
    t.main.gotoTitle();
    expect(t.went).toEqual(["/fotos", "/"]);
  });

  it("the header's back goes one step back in the page's history, offline too", () => {
    const t = setup();
    t.main.back();
    t.app.values.isOffline = true;
    t.main.back();
    expect(t.fake.historyBacks).toBe(2);
    expect(t.went).toEqual([]);
  });

  it("broadcasts onSize with the window's new size and zero deltas", () => {
    const t = setup();
    const seen: unknown[] = [];
    t.app.events.on("onSize", e => seen.push(e));
    // The size changes after the controller was built, so the event must read width and height at
    // the moment of the resize, not keep the 320 by 568 of the start.
    t.size.width = 400;
    t.size.height = 700;
    t.resize();
    expect(seen).toEqual([{ width: 400, height: 700, deltaw: 0, deltah: 0 }]);
  });

  it("registers for push with a fresh GET each time and swallows a failure", async () => {
    const t = setup();
    const address = TEST_ORIGIN + "/morv/Register/?id=1";
    t.fake.route(address, "ok");
    t.main.registerPush(address);
    t.main.registerPush(address);
    // A lost connection must not surface as an unhandled rejection or a dialog.
    t.fake.route(address, () => Promise.reject(new Error("offline")));
    t.main.registerPush(address);
    await settle();
    // Two answered calls and one rejected call make three requests: an equal address is asked for
    // again each time.
    expect(t.fake.requests.filter(r => r.url === address)).toHaveLength(3);
    expect(t.fake.dialogsShown).toEqual([]);
  });

  it("stops the video deleter and cancels exactly the running download", () => {
    const t = setup();
    const ds = t.app.downloadService;
    const stop = vi.spyOn(ds, "stopVideoDeleter");
    const cancel = vi.spyOn(ds, "cancelDownloadByKey");
    // The key set here is what the controller reads back as `currentDownload` and passes on to the
    // cancel call.
    t.downloads.state.currentDownload = "folge_812";
    t.main.stopVideoDeleter();
    t.main.cancelDownload();
    expect(stop).toHaveBeenCalledOnce();
    expect(cancel).toHaveBeenCalledWith("folge_812");
  });
});
