import { reactive } from "vue";
import type { GalleryDTO } from "../model/records";
import type { Screen } from "../screen";

/** One tile of a gallery list: a tap opens the entry's own screen. */
export function GridTileController(s: Screen) {
  return {
    openURL(route: string) {
      if (route !== "") s.go(route);
    },
  };
}

/** A gallery list screen: header, footer and back button, then the list from its getter as tiles. */
export function galleryListScreen(s: Screen, title: string, section: number, get: () => GalleryDTO) {
  const { navState } = s.app;
  navState.setPage(title, section);
  navState.showBackButton();
  return reactive({ gallery: get(), ...GridTileController(s) });
}
