import { reactive } from "vue";
import { isObject } from "../model/dataError";
import { NAV_MORE } from "../model/navstateDTO";
import { bars, FOOTER_H, HEADER_H, layout } from "../layout";
import type { Screen } from "../screen";
import { DefaultTweetFormatter, type TweetEntry } from "../utils/tweetFormatter";
import { createTwitterPosting } from "./twitterPosting";

export const SEARCH_REFRESH_MS = 30_000;
const HASHTAG = "#morvenhof";

/** `results` as a whole number: its leading digits; anything else is 0. */
export function resultCount(results: unknown): number {
  if (typeof results !== "number" && typeof results !== "string") return 0;
  const digits = /^\d+/.exec(String(results));
  return digits ? Number(digits[0]) : 0;
}

/** A failure of the platform's keep-screen-on switch (or its absence) is no reason to stop. */
function keepScreenOn(s: Screen, on: boolean) {
  try {
    s.app.platform.keepScreenOn?.set(on);
  } catch {
    // carry on without it
  }
}

/**
 * The second screen: the series' tweets, polled every 30 seconds and 15 seconds after an own
 * tweet, with the tweet input under them. The screen stays lit while it shows.
 */
export function SecondScreenController(s: Screen) {
  const { navState, platform, settings } = s.app;
  navState.setPage("Twitter 2nd Screen", NAV_MORE, true);
  navState.showBackButton();

  const searchURL = settings.extURL.urlTweets;
  const formatter = new DefaultTweetFormatter(settings.urlTwitterSite);
  const view = reactive({ tweets: [] as TweetEntry[], listHeight: 0 });
  const headerHeight = HEADER_H;
  const footerHeight = FOOTER_H;
  let lastID = "";
  let tweetJSON: unknown[] = [];
  let searchDefer: ReturnType<typeof setTimeout> | undefined;
  let refreshDefer: ReturnType<typeof setTimeout> | undefined;
  let sent = 0;
  let handled = 0;

  function armSearch() {
    s.clearTimeout(searchDefer);
    searchDefer = s.setTimeout(twBeginSearch, SEARCH_REFRESH_MS);
  }

  function twBeginSearch() {
    const request = ++sent;
    platform.http.get(searchURL + "?lastid=" + encodeURIComponent(lastID), { cache: false }).then((reply) => {
      // Left meanwhile, or a later request has answered already: nothing more to do.
      if (!s.active || request < handled) return;
      handled = request;
      if (!reply.ok) return armSearch();
      let data: unknown;
      try {
        data = JSON.parse(reply.body);
      } catch {
        data = undefined;
      }
      twProcessData(data);
    }, () => {
      if (s.active) armSearch();
    });
  }

  function twProcessData(data: unknown) {
    const tweets = isObject(data) && Array.isArray(data.tweets) ? data.tweets : undefined;
    const count = isObject(data) ? resultCount(data.results) : 0;
    // Without tweets a reply that announces new ones brings nothing new; otherwise it is invalid.
    if (!isObject(data) || data.results === undefined || (tweets === undefined && count === 0)) {
      lastID = "";
      return armSearch();
    }
    const now = Date.now();
    const entries = (count > 0 ? tweets ?? [] : []).map(t => formatter.format(t, now)).filter(e => e !== null);
    if (entries.length > 0) {
      lastID = entries[0].id;
      tweetJSON = tweets!;
    }
    // Rebuilt on every reply, so the relative times move on even when nothing new came.
    view.tweets = tweetJSON.map(t => formatter.format(t, now)).filter(e => e !== null);
    armSearch();
  }

  s.on("onTweet", () => {
    s.clearTimeout(searchDefer);
    s.clearTimeout(refreshDefer);
    refreshDefer = s.setTimeout(() => {
      refreshDefer = undefined;
      twBeginSearch();
    }, SEARCH_REFRESH_MS / 2);
  });

  const posting = createTwitterPosting(s.app);
  posting.twInitMsg(HASHTAG, true);

  twBeginSearch();
  keepScreenOn(s, true);
  s.onLeave(() => {
    keepScreenOn(s, false);
    bars.inFlow = false;
  });

  return {
    view,
    tweet: posting.tweet,
    button: "tweeten",
    sendTweet: posting.sendTweet,
    /** Once the view is laid out: the list takes the height the bars and the input leave. */
    laidOut(inputHeight: number) {
      view.listHeight = Math.max(0, layout.height - headerHeight - footerHeight - inputHeight - 30);
    },
    inputFocus() {
      bars.inFlow = true;
    },
    inputBlur() {
      bars.inFlow = false;
    },
    openLink(href: string) {
      platform.browser.open(href, { location: true });
    },
  };
}
