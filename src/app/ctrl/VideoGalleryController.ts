import { NAV_VIDEO } from "../model/navstateDTO";
import type { Screen } from "../screen";
import { galleryListScreen } from "./GridTileController";

/** The clips; a tile opens the clip page. */
export function VideoGalleryController(s: Screen) {
  return galleryListScreen(s, "Videos", NAV_VIDEO, () => s.app.mainmodel.getVideoGallery());
}
