import { NAV_MORE } from "../model/navstateDTO";
import type { Screen } from "../screen";

/** A menu tile: the route it opens, its label (markup) and its icon. */
export interface MoreIcon {
  url: string;
  text: string;
  icon: string;
}

export const MORE_ICONS: readonly MoreIcon[] = [
  { text: "Rollen", url: "/more/roles", icon: "img/ico_rol.png" },
  { text: "Twitter<br>2nd Screen", url: "/more/second", icon: "img/ico_twi.png" },
  { text: "Foto-Gimmick", url: "/more/gadget", icon: "img/ico_pic.png" },
  { text: "Abstimmungen", url: "/more/vote", icon: "img/ico_ask.png" },
  { text: "App empfehlen", url: "/more/recommend", icon: "img/ico_app.png" },
  { text: "Impressum", url: "/more/imprint", icon: "img/ico_imp.png" },
  { text: "FAQ / Hilfe", url: "/more/faq", icon: "img/ico_faq.png" },
  { text: "Offline Videos", url: "/offline", icon: "img/ico_off.png" },
];

/** The more menu: tiles leading to the app's secondary screens. Nothing is loaded. */
export function MoreController(s: Screen) {
  s.app.navState.setPage("Mehr", NAV_MORE, true);
  s.app.navState.showBackButton();
  return { entries: MORE_ICONS };
}
