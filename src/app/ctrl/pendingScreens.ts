import { NAV_MORE } from "../model/navstateDTO";
import type { Screen } from "../screen";

/*
 * Screens whose content is not built yet. They already set header and footer as their
 * finished versions will. A screen that will load data asks for the indicator like its
 * finished version and hides it at once, because nothing is on its way that would hide it.
 */
function pageOnly(title: string, loads: boolean) {
  return (s: Screen) => {
    const { navState, busy } = s.app;
    navState.setPage(title, NAV_MORE, !loads);
    if (loads) busy.hidePreloader();
    navState.showBackButton();
    return { title };
  };
}

export const FacebookRecommendController = pageOnly("Facebook", false);
export const VoteController = pageOnly("Abstimmung", true);
