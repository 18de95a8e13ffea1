import { reactive } from "vue";
import { NAV_MORE } from "../model/navstateDTO";
import type { CameraCapsDTO } from "../model/records";
import { siteAddress } from "../routeAddress";
import type { Screen } from "../screen";

export const STEP2_TEXT = "Wähle nun Dein Foto aus. Du kannst ein neues Foto erstellen oder eines aus Deinem Album laden. Per Klick bestätigst Du Deine Wahl.";
export const EDIT_ROUTE = "/fotogimmick/edit";

/** "maskFAIL" is shown for a mask address that does not lie on the site: it would spoil every export. */
export type SubView = "camFAIL" | "camOK" | "photoOK" | "maskFAIL";

/** Which sub-view the camera record calls for. */
export function photoSubView(caps: Pick<CameraCapsDTO, "hasCamera" | "lastPhoto">): SubView {
  let view: SubView = "camFAIL";
  if (caps.hasCamera) view = "camOK";
  if (caps.lastPhoto !== "") view = "photoOK";
  return view;
}

/** A square pane's style showing the photo whole and centred. */
export function photoBackground(address: string): Record<string, string> {
  // Quoted for CSS: an address may hold quotes or brackets of its own.
  const quoted = "\"" + address.replace(/["\\\n]/g, c => "\\" + (c === "\n" ? "a " : c)) + "\"";
  return {
    "background-image": `url(${quoted})`,
    "background-size": "contain",
    "background-position": "center",
    "background-repeat": "no-repeat",
  };
}

/**
 * Step 2: the chosen mask is kept in the camera record, the user takes or picks a photo.
 * Whatever the camera answers, the screen starts again on the same route.
 */
export function GadgetSelectPhotoController(s: Screen) {
  const { navState, mainmodel, settings, platform } = s.app;
  navState.setPage("Foto-Gimmick", NAV_MORE, true);
  navState.showBackButton();
  const caps = mainmodel.getCameraCaps();
  const maskURL = siteAddress(settings, s.params.maskID ?? "");
  if (maskURL !== null) caps.maskPhoto = maskURL;

  const state = reactive({
    maskID: s.params.maskID ?? "",
    maskURL: maskURL ?? "",
    subView: "camFAIL" as SubView,
    camerapic: {} as Record<string, string>,
  });
  s.watch(() => caps, () => {
    state.subView = maskURL === null ? "maskFAIL" : photoSubView(caps);
    state.camerapic = photoBackground(caps.lastPhoto);
  }, { deep: true, immediate: true });

  function ask(source: "camera" | "album") {
    const camera = platform.camera;
    if (!camera) return s.reload();
    camera.getPicture(source, (url) => {
      caps.lastPhoto = url;
      s.reload();
    }, () => s.reload());
  }

  return {
    state,
    text: STEP2_TEXT,
    editRoute: EDIT_ROUTE,
    takePhoto: () => ask("camera"),
    fromAlbum: () => ask("album"),
  };
}
