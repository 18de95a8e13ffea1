import { NAV_MORE } from "../model/navstateDTO";
import type { Screen } from "../screen";
import { galleryListScreen } from "./GridTileController";

/** The polls; a tile opens the poll. */
export function MoreVoteController(s: Screen) {
  return galleryListScreen(s, "Abstimmungen", NAV_MORE, () => s.app.mainmodel.getVotes());
}
