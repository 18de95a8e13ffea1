import { NAV_MORE } from "../model/navstateDTO";
import type { Screen } from "../screen";
import { galleryListScreen } from "./GridTileController";

/** The characters; a tile opens the biography. */
export function RoleGalleryController(s: Screen) {
  return galleryListScreen(s, "Rollen", NAV_MORE, () => s.app.mainmodel.getRolesGallery());
}
