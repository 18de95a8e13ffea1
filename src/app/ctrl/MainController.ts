import { isAndroidName } from "../../lib/deviceKind";
import type { App } from "../app";
import type { Navigation } from "../init";
import { useVP } from "../player/videoplayer";

/** The window as the main controller sees it: its size and size changes. */
export interface WindowSize {
  width(): number;
  height(): number;
  onResize(cb: () => void): void;
}

/**
 * The shell page's own controller: start work, push registration, header and footer
 * navigation and the shutdown hooks.
 */
export function MainController(app: App, nav: Navigation, win: WindowSize) {
  const { platform, values, events, mainmodel, downloadService, startWork } = app;

  function pgInit() {
    mainmodel.getCameraCaps().hasCamera = true;
    mainmodel.fbState.load();
    mainmodel.getTwitterState().load();
    // One piece of start work each: the four in one task took 55-60 ms at 4x.
    startWork.later(() => {
      // The player's answer changes nothing on the first frame, and asking would fetch the player.
      if (isAndroidName(platform.device.platformName())) platform.videoPlayer.isInstalled(() => vp(), () => {});
    });
    startWork.later(() => downloadService.listFiles());
    startWork.later(() => downloadService.updateDownloads());
    startWork.later(() => downloadService.checkForVideoDeletion());
  }

  function vp() {
    useVP(mainmodel, events);
  }

  /** The reply and any failure are ignored. */
  function registerPush(address: string) {
    platform.http.get(address).catch(() => {});
  }

  /** The header's back button: one step back in the page's history. */
  function back() {
    platform.device.historyBack();
  }

  function gotoTitle() {
    if (!values.isOffline) nav.go("/");
  }

  function bottomNavClick(route: string) {
    if (!values.isOffline) nav.go(route);
  }

  function stopVideoDeleter() {
    downloadService.stopVideoDeleter();
  }

  function cancelDownload() {
    downloadService.cancelDownloadByKey(downloadService.currentDownload);
  }

  startWork.later(() => mainmodel.updateRecLinks());
  win.onResize(() => events.emit("onSize", { width: win.width(), height: win.height(), deltaw: 0, deltah: 0 }));

  return {
    navState: app.navState,
    pgInit,
    useVP: vp,
    registerPush,
    back,
    gotoTitle,
    bottomNavClick,
    stopVideoDeleter,
    cancelDownload,
  };
}

export type MainControllerApi = ReturnType<typeof MainController>;
