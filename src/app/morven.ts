import { createApp as createVueApp } from "vue";
import type { App } from "./app";
import { afterPaint } from "./afterPaint";
import { APP_KEY } from "./appKey";
import { MainController, type MainControllerApi } from "./ctrl/MainController";
import type { Lifecycle, Navigation } from "./init";
import { createHashRouter } from "./hashRouter";
import { FALLBACK_ROUTE, preloadOfflineScreen, routerRoutes } from "./routes";
import { refreshViewOnChanges } from "./viewHeight";
import ScreenHost from "./view/ScreenHost.vue";
import Shell from "./view/Shell.vue";

/** The address bar as start-up and the main controller use it. */
export const hashNavigation: Navigation = {
  hash: () => location.hash,
  go: (route) => {
    if (document.readyState === "complete") {
      location.hash = "#" + route;
      return;
    }
    // While the page still loads, a browser puts a new address in place of the current one: a
    // start without a connection would lose "#/" behind the offline screen, and with it the way
    // back once the connection returns. An added entry, announced as a history step, keeps it.
    history.pushState(null, "", "#" + route);
    dispatchEvent(new PopStateEvent("popstate"));
  },
};

/** Starts the screen framework on the shell page: router, views, main controller. */
export function startMorven(app: App, lifecycle: Lifecycle, mountPoint: Element): MainControllerApi {
  const router = createHashRouter(routerRoutes(ScreenHost), { fallback: FALLBACK_ROUTE });

  const main = MainController(app, hashNavigation, {
    width: () => window.innerWidth,
    height: () => window.innerHeight,
    onResize: cb => window.addEventListener("resize", cb),
  });

  const vue = createVueApp(Shell, { main, lifecycle });
  vue.provide(APP_KEY, app);
  refreshViewOnChanges(mountPoint, () => app.platform.device.platformName());
  vue.use(router);
  vue.mount(mountPoint);
  app.startWork.later(preloadOfflineScreen);
  // Lost with a connection gone at start, it is fetched when the connection is back, before the next loss.
  app.platform.network.on("online", preloadOfflineScreen);
  afterPaint(app.startWork.release);
  return main;
}
