import { reactive } from "vue";

export const HEADER_H = 45;
export const FOOTER_H = 46;
const PANE_W = 306;
const LOADER_BOX = 100;

/** The shell page's sizes for a window of W × H pixels. */
export function shellLayout(width: number, height: number) {
  return {
    width,
    height,
    paneLeft: (width - PANE_W) / 2,
    loaderTop: (height - LOADER_BOX - HEADER_H - FOOTER_H) / 2,
  };
}

/** The current window's layout; `fixContentHeight` refreshes it on every size change. */
export const layout = reactive(shellLayout(0, 0));

export function fixContentHeight(win: { innerWidth: number; innerHeight: number }) {
  Object.assign(layout, shellLayout(win.innerWidth, win.innerHeight));
}

/**
 * Header and footer leave their fixed places for the page's flow while a screen's text
 * field has the focus, so the on-screen keyboard does not push them over the field.
 */
export const bars = reactive({ inFlow: false });
