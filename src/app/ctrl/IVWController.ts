import type { App } from "../app";

/**
 * The audience-measurement pixel of the shell page. The image is bound to the address
 * of the document processed last; an unchanged address leaves the image alone, so the
 * web view requests each new address once.
 */
export function IVWController(app: App) {
  return { ivw: app.mainmodel.getIVW() };
}
