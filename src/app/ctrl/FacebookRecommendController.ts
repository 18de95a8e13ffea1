import { NAV_MORE } from "../model/navstateDTO";
import type { Screen } from "../screen";
import { fbRecommendText } from "./facebookMessages";
import { createScreenPoster } from "./facebookPoster";

/** The recommendation screen: the recommendation text, editable, posted to the wall with "absenden". */
export function FacebookRecommendController(s: Screen) {
  const { navState, settings } = s.app;
  navState.setPage("Facebook", NAV_MORE, true);
  navState.showBackButton();
  const poster = createScreenPoster(s.app, fbRecommendText(settings.morvConfig));
  return {
    heading: "Aus der Morvenhof-App gesendet",
    button: "absenden",
    pane: poster.pane,
    wallpost: poster.wallpost,
  };
}
