import { reactive } from "vue";
import { ImageConverter } from "../../plugins/ImageConverter";
import type { ContainerTransform, PhotoStage } from "../directive/photoStageModel";
import { NAV_MORE } from "../model/navstateDTO";
import { createScreenPoster } from "./facebookPoster";
import type { Screen } from "../screen";
import { TouchHelper } from "../utils/TouchHelper";

export const STEP3_TEXT = "Passe Dein Foto nun durch Drehen und Ziehen in die Maske ein. Per Klick auf nebenstehenden Pfeil kannst Du Dein fertiges Bild speichern oder versenden.";
export const PHOTO_FAILED_TEXT = "Dein Foto konnte nicht geladen werden. Wähle bitte ein anderes Foto aus.";
export const BACKGROUND_PICTURE = "img/black.png";
export const TARGET_NAME = "file01";
const PHOTO_LAYER = 1;

/**
 * Step 3, the photo editor: the photo under the mask follows the fingers on the small
 * editing stage; the large composition stage takes the photo's transform over when the
 * share pane opens and gives every export.
 */
export function GadgetEditController(s: Screen) {
  const { navState, mainmodel, platform, busy, share } = s.app;
  // Entering the editor ends a Facebook sign-in, as entering any posting screen does.
  const fb = createScreenPoster(s.app);
  const caps = mainmodel.getCameraCaps();
  const state = reactive({ paneShown: false, photoFailed: false, stripWidth: 0 });
  const layers = [BACKGROUND_PICTURE, caps.lastPhoto, caps.maskPhoto];
  let edit: PhotoStage | null = null;
  let editPhoto: ContainerTransform | null = null;
  let comp: PhotoStage | null = null;
  let compPhoto: ContainerTransform | null = null;
  let touch: TouchHelper | null = null;

  // The canvases need the raw touches; every way out puts the re-targeting back.
  s.app.touchRouting.remove();
  s.onLeave(() => {
    for (const stage of [edit, comp]) {
      try {
        stage?.destroy();
      } catch {
        // A stage half torn down changes nothing for the next screen.
      }
    }
    edit = comp = null;
    touch = null;
    s.app.touchRouting.install();
  });
  navState.setPage("Foto-Gimmick", NAV_MORE, true);
  navState.showBackButton();

  const converter = () => new ImageConverter({ imageConverter: platform.imageConverter, dialogs: platform.dialogs, sendPictureMail: path => share.sendPictureMail(path) });

  /** Draws once a move has changed the photo, at most once a display frame. */
  function tick() {
    if (!touch?.changed || !edit) return;
    touch.changed = false;
    edit.draw();
  }

  function startEdit(stage: PhotoStage) {
    edit = stage;
    state.stripWidth = stage.left;
    // A turned phone moves the centred canvas: the strip beside it follows, or it would cover the photo.
    s.on("onSize", () => (state.stripWidth = stage.left));
    stage.loadLayers(layers, (index, container) => {
      if (index === PHOTO_LAYER) {
        editPhoto = container;
        touch = new TouchHelper(container, () => edit?.nextFrame(tick));
        stage.follow({
          press: (id, x, y) => touch?.press(id, x, y),
          move: (id, x, y) => touch?.move(id, x, y),
          release: id => touch?.exitTouch(id),
        });
      }
      stage.draw();
    }, (index) => {
      if (index <= PHOTO_LAYER) state.photoFailed = true;
    });
  }

  function hiddenEdit(stage: PhotoStage) {
    comp = stage;
    stage.loadLayers(layers, (index, container) => {
      if (index === PHOTO_LAYER) compPhoto = container;
      stage.draw();
    }, (index) => {
      if (index <= PHOTO_LAYER) state.photoFailed = true;
    });
  }

  /** The composition as a PNG, from the photo as it lies now. */
  function exportPNG(): Promise<string> {
    if (!comp || !compPhoto) return Promise.reject(new Error("no composition"));
    return comp.exportPNG();
  }

  function showFgPane() {
    if (!edit || !comp || !editPhoto || !compPhoto) return;
    compPhoto.x = editPhoto.x * (comp.width / edit.width);
    compPhoto.y = editPhoto.y * (comp.height / edit.height);
    compPhoto.scale = editPhoto.scale;
    compPhoto.rotation = editPhoto.rotation;
    comp.draw();
    state.paneShown = true;
  }

  function hideFgPane() {
    state.paneShown = false;
    s.go("/more/gadget");
  }

  /** An export that fails shows the converter's failure, never a busy indicator that stays. */
  function exportFailed() {
    busy.hidePreloader();
    converter().failed();
  }

  function saveEdit() {
    busy.showPreloader(true);
    // A moment for the indicator to be drawn before the encoding takes the page's time.
    s.setTimeout(() => {
      exportPNG().then((png) => {
        converter().saveAsPNG(png, TARGET_NAME);
        busy.hidePreloader();
      }, exportFailed);
    }, 50);
  }

  function sendByMail() {
    exportPNG().then(png => converter().saveAsPNGForMail(png, TARGET_NAME), exportFailed);
  }

  function publishFoto() {
    exportPNG().then(png => fb.publishFoto(png), exportFailed);
  }

  return { state, text: STEP3_TEXT, photoFailedText: PHOTO_FAILED_TEXT, startEdit, hiddenEdit, showFgPane, hideFgPane, saveEdit, sendByMail, publishFoto };
}
