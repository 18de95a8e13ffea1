import { NAV_MORE } from "../model/navstateDTO";
import type { Screen } from "../screen";
import { MailRecommendController } from "./MailRecommendController";

/** Opens the Google+ share page for the web page that presents the app. */
export function GooglePlusRecommendController(s: Screen) {
  const { share, settings } = s.app;
  return {
    // baseRec has no scheme and goes on as it is.
    recommendMeGP: () => share.shareGP(settings.extURL.baseRec),
  };
}

/** A tile of the recommendation menu: a link to a route, or an action run in place. */
export interface RecommendEntry {
  text: string;
  icon: string;
  url?: string;
  run?: () => void;
}

/** The recommendation menu: Facebook, Twitter, Google+ and e-mail. */
export function RecommendAppController(s: Screen) {
  s.app.navState.setPage("Empfehlungen", NAV_MORE, true);
  s.app.navState.showBackButton();
  const mail = MailRecommendController(s);
  const gp = GooglePlusRecommendController(s);
  const entries: RecommendEntry[] = [
    { text: "Facebook", icon: "img/f_logo.png", url: "/recommend/facebook" },
    { text: "Twitter", icon: "img/t_logo.png", url: "/recommend/twitter" },
    { text: "Google+", icon: "img/g_logo.png", run: () => gp.recommendMeGP() },
    { text: "E-Mail", icon: "img/m_logo.png", run: () => mail.sendMail() },
  ];
  return { heading: "Hier könnt Ihr die App weiterempfehlen", entries };
}
