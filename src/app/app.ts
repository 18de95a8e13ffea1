import type { Platform } from "../platform";
import type { Settings } from "./config";
import { createBusy } from "./busy";
import { createEvents } from "./events";
import { createValues } from "./values";
import { createNavState } from "./model/navstateDTO";
import { MainModel } from "./model/mainmodel";
import { DownloadService } from "./service/DownloadService";
import { createShare } from "./utils/Helpers";
import { createStartWork } from "./startWork";
import { loadParsers } from "./model/laterParsers";
import { createTouchRouting } from "./touchRouting";
import { createFacebook } from "./ctrl/facebook";
import type { VideoPlayer } from "./player/videoplayer";

/**
 * The composition root: everything that lives for the whole run is built here, once.
 * Tests build the same object on the fake platform.
 */
export function createApp(platform: Platform, settings: Settings) {
  const values = createValues(platform.device.userAgent());
  const events = createEvents();
  const busy = createBusy(values);
  const share = createShare({ platform, settings });
  const navState = createNavState({
    busy,
    values,
    closePanes: () => {
      share.hideLikePane();
      share.hideLikes();
    },
  });
  const mainmodel = new MainModel({ platform, settings, values, events, busy, navState });
  const downloadService = new DownloadService({ platform, settings, values, events });
  const app = {
    platform,
    settings,
    values,
    events,
    busy,
    share,
    navState,
    mainmodel,
    downloadService,
    /** Facebook posting of the share panes; a screen with a poster of its own makes it itself. */
    facebook: createFacebook({ platform, settings, busy, share, fbState: mainmodel.fbState }),
    startWork: createStartWork(),
    /** The platform's player; installed by start-up once the phone is ready. */
    videoplayer: null as VideoPlayer | null,
    /**
     * Fetch what the first frame does not run, before a screen asks for it: the content parses
     * but the home feed's, the download service's parts and the share panes' Facebook posting.
     * Whatever needs them first waits for them, and a failed fetch is tried again then. Each is
     * a piece of start work of its own: the three in one task took 55 ms at 4x.
     */
    loadLater: [
      () => void loadParsers().catch(() => {}),
      () => void app.downloadService.load(),
      () => void app.facebook.panePosters().catch(() => {}),
    ],
    /** The page's touch re-targeting; start-up hands it over with the page. */
    touchRouting: createTouchRouting(),
  };
  // The tweet pane's "Teilen" tweets the pane's own message; the posting code comes with the first send.
  let tweetSender: Promise<() => void> | undefined;
  share.setSender("tweet", () => {
    tweetSender ??= import("./ctrl/twitterPosting").then(m => m.createTwitterPosting(app, share.panes.tweet).sendTweet);
    tweetSender.then(send => send(), () => (tweetSender = undefined));
  });
  return app;
}

export type App = ReturnType<typeof createApp>;
