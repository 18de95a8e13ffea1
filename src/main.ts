import "./css/app.css";
import type { Platform } from "./platform";
import { createBrowserPlatform } from "./platform/browser";
import { earlyReplySettled } from "./platform/browser/earlyReply";
import { createApp } from "./app/app";
import { settingsForOrigin } from "./app/config";
import { createLifecycle, morv_init } from "./app/init";
import { fixContentHeight } from "./app/layout";
import { hashNavigation, startMorven } from "./app/morven";
import type { MainControllerApi } from "./app/ctrl/MainController";
import { installRerouteTouch, removeRerouteTouch } from "./app/utils/rerouteTouch";

/** How long start-up waits for the home feed the page asked for before drawing without it. */
const EARLY_FEED_WAIT_MS = 100;

/** Page load: the platform is chosen once, the app is built, and start-up waits for the phone. */
async function pageLoad() {
  // The browser's phone comes with the page: fetching it after the page would cost a round trip at start.
  const browser = "cordova" in window ? null : createBrowserPlatform();
  const platform: Platform = browser?.platform ?? (await import("./platform/cordova")).createCordovaPlatform();

  if (navigator.userAgent.toLowerCase().includes("ipad")) {
    document.querySelector("meta[name=viewport]")?.setAttribute("content", "width=320, initial-scale=1, maximum-scale=1, user-scalable=no");
  }
  // A phone build names its hosts when it is built (README.md); served from the site, the page's origin is all of them.
  const app = createApp(platform, settingsForOrigin(location.origin, {
    site: import.meta.env.VITE_SITE,
    backend: import.meta.env.VITE_BACKEND,
    podcast: import.meta.env.VITE_PODCAST,
    twitter: import.meta.env.VITE_TWITTER,
  }));
  // The phone's later parts are fetched once the first frame is out, before anyone needs them.
  if (browser) app.startWork.later(browser.preload);
  for (const piece of app.loadLater) app.startWork.later(piece);
  let main: MainControllerApi | null = null;
  const lifecycle = createLifecycle(app, hashNavigation, () => main);

  fixContentHeight(window);
  window.addEventListener("resize", () => fixContentHeight(window));

  await earlyReplySettled(EARLY_FEED_WAIT_MS);
  platform.device.onReady(() => morv_init(app, lifecycle, {
    startFramework: () => (main = startMorven(app, lifecycle, document.getElementById("morven")!)),
    installTouch: () => ({ install: () => void installRerouteTouch(document), remove: () => removeRerouteTouch(document) }),
  }));
}

void pageLoad();
