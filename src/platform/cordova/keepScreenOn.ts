/*
 * Has the insomnia plugin hold the screen awake or let it sleep again; the plugin is looked up at
 * each call, and a missing one throws.
 */
import type { KeepScreenOn } from "../index";
import { cordovaWindow, need } from "./globals";

export function createKeepScreenOn(win: Window = window): KeepScreenOn {
  const cw = cordovaWindow(win);
  return {
    set(on) {
      const insomnia = need(cw.plugins?.insomnia, "plugins.insomnia");
      if (on) insomnia.keepAwake();
      else insomnia.allowSleepAgain();
    },
  };
}
