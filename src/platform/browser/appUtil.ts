import type { AppUtilSide } from "./pluginActions";
import type { DemoDevice } from "./demoDevice";
import { h, mount } from "./dom";

/**
 * Ends the simulated app: a notice covers the whole page, media stops, and the page
 * behind can no longer be reached by pointer or keyboard. Later calls change nothing.
 */
export function endApp(dev: DemoDevice, doc: Document = document): void {
  if (dev.exited) return;
  dev.exited = true;
  doc.querySelectorAll("video, audio").forEach(media => (media as HTMLMediaElement).pause());
  for (const child of Array.from(doc.body?.children ?? [])) child.setAttribute("inert", "");
  mount(doc, h(doc, "div", { className: "bp-exited", role: "alert", lang: "de" }, [
    h(doc, "p", { className: "bp-exited-title", text: "Die App wurde beendet." }),
    h(doc, "p", { className: "bp-exited-hint", text: "Zum Neustart die Seite neu laden." }),
  ]));
}

/** "AppUtil": "terminateApp" ends the app; like the native side it reports nothing back. */
export function createAppUtilPlugin(end: () => void): AppUtilSide {
  return {
    exit: () => end(),
  };
}
