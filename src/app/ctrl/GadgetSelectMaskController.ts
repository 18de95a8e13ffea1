import { NAV_MORE } from "../model/navstateDTO";
import type { Screen } from "../screen";

export const STEP1_TEXT = "Werde ein Teil der &quot;Morvenhof&quot;! Wähle eine der vorgegebenen Masken aus, in die Du Dein eigenes Foto einbauen möchtest. Bestätige Deine Wahl per Klick auf die Maske.";

/** Step 1 of the photo gimmick: the masks in a carousel; a mask leads to the photo choice. */
export function GadgetSelectMaskController(s: Screen) {
  s.app.navState.setPage("Foto-Gimmick", NAV_MORE);
  s.app.navState.showBackButton();
  return { gallery: s.app.mainmodel.getGimmickMasks(), text: STEP1_TEXT };
}
