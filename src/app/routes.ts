import type { Component } from "vue";
import type { RouteRecord } from "./hashRouter";
import type { Screen } from "./screen";
import TitleView from "./view/title.vue";
import { TitleController } from "./ctrl/TitleController";

export type Controller = (s: Screen) => object;

export interface LoadedScreen {
  controller: Controller;
  view: Component;
}

export interface RouteDef {
  path: string;
  /** A screen that comes with the app is there at once; the others arrive as a lazy chunk. */
  load: () => LoadedScreen | Promise<LoadedScreen>;
}

/** A screen whose controller and view come as one lazy chunk. */
function lazy<M>(ctrl: () => Promise<M>, name: keyof M, view: () => Promise<{ default: Component }>) {
  return async (): Promise<LoadedScreen> => {
    const [module, v] = await Promise.all([ctrl(), view()]);
    return { controller: module[name] as Controller, view: v.default };
  };
}

/**
 * Shown when the connection is gone, when nothing can be fetched: start-up fetches it right after
 * the first frame, and the offline shell's precache holds it for a start without a connection.
 */
const offlineScreen = lazy(() => import("./ctrl/OfflineContentController"), "OfflineContentController", () => import("./view/offlinecontent.vue"));

/** Fetches the offline screen's chunk before the connection can go. */
export function preloadOfflineScreen() {
  offlineScreen().catch(() => {});
}

/**
 * Every screen route; any other address leads home. Parameters marked in the table as
 * escaped carry a content address in the route escaping of `Base64`.
 */
export const routeTable: RouteDef[] = [
  { path: "/", load: () => ({ controller: TitleController, view: TitleView }) },
  { path: "/offline", load: offlineScreen },
  { path: "/video/:videoID", load: lazy(() => import("./ctrl/VideoViewController"), "VideoViewController", () => import("./view/episode.vue")) },
  { path: "/videos", load: lazy(() => import("./ctrl/VideoGalleryController"), "VideoGalleryController", () => import("./view/fotogallery.vue")) },
  { path: "/fotos", load: lazy(() => import("./ctrl/FotoGalleryController"), "FotoGalleryController", () => import("./view/fotogallery.vue")) },
  { path: "/more", load: lazy(() => import("./ctrl/MoreController"), "MoreController", () => import("./view/more.vue")) },
  { path: "/more/recommend", load: lazy(() => import("./ctrl/RecommendAppController"), "RecommendAppController", () => import("./view/more_recommend.vue")) },
  { path: "/more/imprint", load: lazy(() => import("./ctrl/ImprintController"), "ImprintController", () => import("./view/tamudoc.vue")) },
  { path: "/more/second", load: lazy(() => import("./ctrl/SecondScreenController"), "SecondScreenController", () => import("./view/more_second.vue")) },
  { path: "/more/gadget", load: lazy(() => import("./ctrl/GadgetSelectMaskController"), "GadgetSelectMaskController", () => import("./view/more_gadget_selmask.vue")) },
  { path: "/more/gadget/:maskID", load: lazy(() => import("./ctrl/GadgetSelectPhotoController"), "GadgetSelectPhotoController", () => import("./view/more_gadget.vue")) },
  { path: "/more/vote", load: lazy(() => import("./ctrl/MoreVoteController"), "MoreVoteController", () => import("./view/fotogallery.vue")) },
  { path: "/more/roles", load: lazy(() => import("./ctrl/RoleGalleryController"), "RoleGalleryController", () => import("./view/fotogallery.vue")) },
  { path: "/more/faq", load: lazy(() => import("./ctrl/FaqController"), "FaqController", () => import("./view/tamudoc.vue")) },
  { path: "/recommend/facebook", load: lazy(() => import("./ctrl/FacebookRecommendController"), "FacebookRecommendController", () => import("./view/rec_facebook.vue")) },
  { path: "/recommend/twitter", load: lazy(() => import("./ctrl/TwitterRecommendController"), "TwitterRecommendController", () => import("./view/rec_twitter.vue")) },
  { path: "/recommend/mail", load: lazy(() => import("./ctrl/MailRecommendController"), "MailRecommendController", () => import("./view/rec_mail.vue")) },
  { path: "/fotogimmick/edit", load: lazy(() => import("./ctrl/GadgetEditController"), "GadgetEditController", () => import("./view/gimmick_edit.vue")) },
  { path: "/votes/:vid", load: lazy(() => import("./ctrl/VoteController"), "VoteController", () => import("./view/vote.vue")) },
  { path: "/folgen/:fid", load: lazy(() => import("./ctrl/FolgeController"), "FolgeController", () => import("./view/folge.vue")) },
  { path: "/Rolle/:id", load: lazy(() => import("./ctrl/RoleBiographyController"), "RoleBiographyController", () => import("./view/rollenbio.vue")) },
  { path: "/ScrollGallery/:gid", load: lazy(() => import("./ctrl/ScrollGalleryController"), "ScrollGalleryController", () => import("./view/scrollgallery.vue")) },
  { path: "/panorama/:pid", load: lazy(() => import("./ctrl/PanoramaController"), "PanoramaController", () => import("./view/tamudoc.vue")) },
];

/** Any other address, "/e404/…" included, leads here. */
export const FALLBACK_ROUTE = "/";

/** The router's records: every screen route, shown by `host`. */
export function routerRoutes(host: Component): RouteRecord[] {
  return routeTable.map(def => ({ path: def.path, component: host, props: { def } }));
}
