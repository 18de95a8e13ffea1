/*
 * Shows alerts and confirmations through the Cordova notification plugin, and system alerts
 * through the web view's own alert, which needs no plugin.
 */
import type { Dialogs } from "../index";
import { confirmLabels } from "../browser/dialogs";
import { cordovaWindow, need } from "./globals";

/** The dialogs plugin; its confirm already answers 1-based, 0 when dismissed otherwise. */
export function createDialogs(win: Window = window): Dialogs {
  const cw = cordovaWindow(win);
  // Looked up at each call, so the dialogs can be created before the plugin is there.
  const notification = () => need(cw.navigator.notification, "navigator.notification");
  return {
    // The plugin gets a callback even when done is left out.
    alert(message, title, button, done) {
      notification().alert(message, () => done?.(), title, button || "OK");
    },
    confirm(message, title, labels, done) {
      notification().confirm(message, button => done(button), title, confirmLabels(labels));
    },
    systemAlert: text => cw.alert(text),
  };
}
