import { NAV_MORE } from "../model/navstateDTO";
import type { Screen } from "../screen";

/*
 * Screens whose content is not built yet. They already set header and footer as their
 * finished versions will; nothing is loaded, so the busy indicator stays hidden.
 */
function pageOnly(title: string) {
  return (s: Screen) => {
    s.app.navState.setPage(title, NAV_MORE, true);
    s.app.navState.showBackButton();
    return { title };
  };
}

export const SecondScreenController = pageOnly("Twitter 2nd Screen");
export const GadgetSelectMaskController = pageOnly("Foto-Gimmick");
export const GadgetSelectPhotoController = pageOnly("Foto-Gimmick");
export const GadgetEditController = pageOnly("Foto-Gimmick");
export const FacebookRecommendController = pageOnly("Facebook");
export const TwitterRecommendController = pageOnly("Twitter");
export const VoteController = pageOnly("Abstimmung");
