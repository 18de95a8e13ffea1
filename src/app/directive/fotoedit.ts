import type { Directive } from "vue";
import { createPhotoStage } from "./photoStage";
import type { PhotoStage } from "./photoStageModel";

type StageHandler = (stage: PhotoStage) => void;

export const EDIT_SIZE = 264;
export const COMPOSITION_SIZE = 1024;

/** `v-fotoedit` on the editing canvas: its stage, drawn as sharp as the screen shows it. */
export const vFotoedit: Directive<HTMLCanvasElement, StageHandler> = {
  mounted(el, binding) {
    binding.value(createPhotoStage(el, EDIT_SIZE, window.devicePixelRatio || 1));
  },
};

const pending = new WeakMap<HTMLCanvasElement, ReturnType<typeof setTimeout>>();

/** `v-hiddenedit` on the composition canvas: its stage one turn after the view is laid out, at exactly its size. */
export const vHiddenedit: Directive<HTMLCanvasElement, StageHandler> = {
  mounted(el, binding) {
    pending.set(el, setTimeout(() => {
      pending.delete(el);
      binding.value(createPhotoStage(el, COMPOSITION_SIZE, 1));
    }, 0));
  },
  beforeUnmount(el) {
    clearTimeout(pending.get(el));
    pending.delete(el);
  },
};
