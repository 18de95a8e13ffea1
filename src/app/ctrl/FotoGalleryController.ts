import { NAV_FOTO } from "../model/navstateDTO";
import type { Screen } from "../screen";
import { galleryListScreen } from "./GridTileController";

/** The photo galleries; a tile opens its scroll gallery. */
export function FotoGalleryController(s: Screen) {
  return galleryListScreen(s, "Fotogalerien", NAV_FOTO, () => s.app.mainmodel.getFotoGallery());
}
