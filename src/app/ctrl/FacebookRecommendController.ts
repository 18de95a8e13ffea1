import { NAV_MORE } from "../model/navstateDTO";
import type { Screen } from "../screen";
import { fbRecommendText } from "./facebookMessages";

/** The recommendation screen: the recommendation text, editable, posted to the wall with "absenden". */
export function FacebookRecommendController(s: Screen) {
  const { navState, facebook, settings } = s.app;
  navState.setPage("Facebook", NAV_MORE, true);
  navState.showBackButton();
  const poster = facebook.create(fbRecommendText(settings.morvConfig));
  return {
    heading: "Aus der Morvenhof-App gesendet",
    button: "absenden",
    pane: poster.pane,
    wallpost: poster.wallpost,
  };
}
