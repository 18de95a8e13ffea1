import { isAndroidName } from "../lib/deviceKind";
import type { App } from "./app";
import type { PageTouch } from "./touchRouting";
import { createVideoPlayer } from "./player/videoplayer";

/** How start-up reaches the page's address and the router. */
export interface Navigation {
  /** The address fragment, "#/…" ("" when none). */
  hash(): string;
  /** Sends the web view to a route ("/offline"). */
  go(route: string): void;
}

export interface MainControllerHandle {
  pgInit(): void;
  registerPush(address: string): void;
  stopVideoDeleter(): void;
  cancelDownload(): void;
}

/** The app's life after the phone is ready: buttons, network watch and quitting. */
export function createLifecycle(app: App, nav: Navigation, main: () => MainControllerHandle | null) {
  const { platform, values, events } = app;

  // One quit question at a time: a second back press or exit tap while it is open adds none.
  let asking = false;

  function beginShutdown() {
    if (asking) return;
    asking = true;
    platform.dialogs.confirm("Willst du die App beenden?", "Morvenhof", "Ja,Nein", (button) => {
      asking = false;
      if (button === 1) shutdown();
    });
  }

  function shutdown() {
    const controller = main();
    controller?.stopVideoDeleter();
    controller?.cancelDownload();
    if (values.shutdownOk) return;
    values.shutdownOk = true;
    if (values.isIOS) {
      if (values.hasBadges) platform.push?.setBadge(values.badgeCount);
      platform.device.exit();
    }
    if (values.isAndroid) platform.appUtil.exit();
  }

  function backButton() {
    if (values.isOffline) return beginShutdown();
    const hash = nav.hash();
    if (hash === "#/" || hash === "#" || hash === "") return beginShutdown();
    platform.device.historyBack();
  }

  /** Switches into offline mode without a connection; a connection back never navigates. */
  function checkNetwork() {
    if (platform.network.type() === "none") {
      nav.go("/offline");
      values.isOffline = true;
      events.emit("offline");
    } else {
      values.isOffline = false;
      events.emit("online");
    }
  }

  return { beginShutdown, shutdown, backButton, checkNetwork };
}

export type Lifecycle = ReturnType<typeof createLifecycle>;

/**
 * Start-up once the phone is ready. `startFramework` mounts the screens (creating the
 * main controller) and `installTouch` the touch re-targeting; both come from the page.
 */
export function morv_init(app: App, lifecycle: Lifecycle, page: {
  startFramework(): MainControllerHandle;
  installTouch(): PageTouch;
}) {
  const { platform, values } = app;
  platform.device.onButton("menu", () => {});
  platform.device.onButton("search", () => {});
  platform.device.onButton("back", lifecycle.backButton);
  values.deviceID = platform.device.uuid();
  const main = page.startFramework();
  main.pgInit();
  const name = platform.device.platformName();
  const android = isAndroidName(name);
  if (android) values.isAndroid = true;
  else values.isIOS = true;
  app.videoplayer = createVideoPlayer(name, { platform, values, busy: app.busy });
  // Registering opens a connection of its own; the first frame needs neither it nor its code.
  // Without that code (no connection) the app gets no messages this run, as without a push service.
  app.startWork.later(() => {
    import("./push").then(m => m.createPushHandlers(app, main.registerPush).register(android), () => {});
  });
  platform.network.on("offline", lifecycle.checkNetwork);
  platform.network.on("online", lifecycle.checkNetwork);
  lifecycle.checkNetwork();
  app.touchRouting.attach(page.installTouch());
}
