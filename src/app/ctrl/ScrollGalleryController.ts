/*
 * Shows one photo gallery as a horizontal strip and gives each picture its own share actions. The
 * gallery record is requested while the controller is built and fills later; a deep watch then
 * recalculates the picture positions and the strip width. That watch belongs to the screen and
 * ends when it is left.
 */
import { reactive } from "vue";
import { layout } from "../layout";
import { NAV_FOTO } from "../model/navstateDTO";
import type { PictureDTO } from "../model/records";
import { siteAddress } from "../routeAddress";
import type { Screen } from "../screen";
import { pictureShareActions, type ShareActions } from "../utils/shareBars";

export const IMG_WIDTH = 320;
/** Header, footer and the gallery's own title row lie outside the scroll area. */
const CHROME_HEIGHT = 135;

/** One photo gallery, its pictures side by side in a strip that scrolls sideways. */
export function ScrollGalleryController(s: Screen) {
  const { navState, mainmodel, share } = s.app;
  navState.setPage("Fotogalerie", NAV_FOTO);
  navState.showBackButton();

  const actionsFor = (pic: PictureDTO): ShareActions =>
    pictureShareActions(share, () => mainmodel.likelink, pic.nr, pic.likelink, pic.src);

  const vm = reactive({
    gallery: mainmodel.getFotoGalleryByID(siteAddress(s.app.settings, s.params.gid ?? "")),
    imgWidth: IMG_WIDTH,
    viewWidth: 0,
    // Puts picture i at i * 320 and makes the strip as wide as all of them: three pictures start
    // at 0, 320 and 640 in a strip of 960. An empty gallery gives width 0.
    updateGal() {
      vm.gallery.pics.forEach((pic, i) => (pic.x = i * vm.imgWidth));
      vm.viewWidth = vm.gallery.pics.length * vm.imgWidth;
    },
    // The subtraction is held at 0, because a layout height below 135, such as 0, would otherwise
    // give a negative height.
    getViewHeight() {
      return Math.max(0, layout.height - CHROME_HEIGHT);
    },
    actionsFor,
    shareML: (pic: PictureDTO) => actionsFor(pic).mail(),
    shareGP: (pic: PictureDTO) => actionsFor(pic).gp(),
    shareTW: (pic: PictureDTO) => actionsFor(pic).tw(),
    shareFB: (pic: PictureDTO) => actionsFor(pic).fb(),
  });
  // Lays out whatever the gallery holds now, since the watch below reacts only to later changes.
  vm.updateGal();
  // It must be deep, because pictures are added inside the same gallery object. updateGal writes x
  // into that watched object, but a repeated run writes equal numbers, which Vue does not count as
  // a change, so it comes to rest.
  s.watch(() => vm.gallery, () => vm.updateGal(), { deep: true });
  return vm;
}
