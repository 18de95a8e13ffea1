/*
 * Hands documentPage the title, the section and a callback for the FAQ document.
 */
import { NAV_MORE } from "../model/navstateDTO";
import type { Screen } from "../screen";
import { documentPage } from "./PanoramaController";

/** The help page. */
export function FaqController(s: Screen) {
  return documentPage(s, "FAQ", NAV_MORE, () => s.app.mainmodel.getFAQ());
}
