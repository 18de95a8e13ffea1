import { reactive } from "vue";
import type { AppValues } from "./values";

const SHOW_DELAY_MS = 100;
const FADE_MS = 600;

/**
 * The busy indicator. Its look is the `layer` state ("hidden", "shown", "fading"),
 * which the shell page draws; timers are the standard ones so fake timers drive it.
 */
export function createBusy(values: AppValues) {
  const layer = reactive({ state: "hidden" as "hidden" | "shown" | "fading" });
  let pendingShow: ReturnType<typeof setTimeout> | undefined;
  let fadeEnd: ReturnType<typeof setTimeout> | undefined;

  function display() {
    clearTimeout(fadeEnd);
    layer.state = "shown";
  }

  /** No flag: show after 100 ms; true: show now; false: show nothing. Every call counts. */
  function showPreloader(noDelay?: boolean) {
    if (noDelay === true) {
      display();
    } else if (noDelay === undefined) {
      values.preloadOpenTime = Date.now();
      // At most one delayed show is ever pending.
      clearTimeout(pendingShow);
      pendingShow = setTimeout(() => {
        pendingShow = undefined;
        display();
      }, SHOW_DELAY_MS);
    }
    values.plShow++;
  }

  /** Hides the indicator; with a show count, only if no show was requested since. */
  function hidePreloader(showCount?: number) {
    if (showCount !== undefined && showCount !== values.plShow) return;
    clearTimeout(pendingShow);
    pendingShow = undefined;
    if (Date.now() - values.preloadOpenTime > SHOW_DELAY_MS) {
      if (layer.state === "hidden") return;
      layer.state = "fading";
      clearTimeout(fadeEnd);
      fadeEnd = setTimeout(() => {
        layer.state = "hidden";
      }, FADE_MS);
    } else {
      clearTimeout(fadeEnd);
      layer.state = "hidden";
    }
  }

  return { layer, showPreloader, hidePreloader };
}

export type Busy = ReturnType<typeof createBusy>;
