/*
 * Presets the message of a new posting with a fixed text and returns that posting's own tweet
 * object, not a copy, together with the operation that sends it.
 */
import { NAV_MORE } from "../model/navstateDTO";
import type { Screen } from "../screen";
import { createTwitterPosting } from "./twitterPosting";

export const TW_RECOMMEND_MSG = "#morvenhof geht APP - ab sofort für iPhone und Android!";

/** The Twitter recommendation screen: a prepared tweet and "absenden". */
export function TwitterRecommendController(s: Screen) {
  s.app.navState.setPage("Twitter", NAV_MORE, true);
  s.app.navState.showBackButton();
  const posting = createTwitterPosting(s.app);
  posting.tweet.msg = TW_RECOMMEND_MSG;
  return { heading: "Tweet erstellen", button: "absenden", tweet: posting.tweet, sendTweet: posting.sendTweet };
}
