import type { Dialogs } from "../index";
import { h, mount, uniqueId } from "./dom";
import { openWindow } from "./windows";

/** The button labels of a confirm: "Ja,Nein" gives two; an empty text gives the one "OK". */
export function confirmLabels(labels: string): string[] {
  const list = labels.split(",").map(label => label.trim());
  return list.every(label => label === "") ? ["OK"] : list;
}

/**
 * A modal box of the phone: title, message (line breaks kept, always as text) and one
 * button per label; pressing one closes this box only and reports its 1-based number.
 * Boxes opened later lie on top of earlier ones. The back key closes the top box with 0, as a
 * phone's dismissed dialog reports.
 */
export function showDialog(doc: Document, title: string, message: string, labels: string[], done: (button: number) => void): HTMLElement {
  const titleId = uniqueId("bp-dialog-title");
  const messageId = uniqueId("bp-dialog-message");
  const buttons = labels.map((label, i) => {
    const button = h(doc, "button", { type: "button", className: "bp-button", text: label });
    button.addEventListener("click", () => finish(i + 1));
    return button;
  });
  const box = h(doc, "div", {
    "className": "bp-dialog",
    "role": "alertdialog",
    "aria-modal": "true",
    "aria-labelledby": titleId,
    "aria-describedby": messageId,
    "lang": "de",
  }, [
    h(doc, "h2", { id: titleId, className: "bp-dialog-title", text: title, hidden: title === "" }),
    h(doc, "p", { id: messageId, className: "bp-dialog-message", text: message }),
    h(doc, "div", { className: buttons.length > 2 ? "bp-dialog-buttons bp-stacked" : "bp-dialog-buttons" }, buttons),
  ]);
  const backdrop = h(doc, "div", { className: "bp-backdrop bp-dialog-layer" }, [box]);
  const closed = openWindow(doc, () => finish(0));
  function finish(button: number) {
    backdrop.remove();
    closed();
    done(button);
  }
  mount(doc, backdrop);
  buttons[0]?.focus({ preventScroll: true });
  return box;
}

export function createDialogs(win: Window = window): Dialogs {
  const doc = win.document;
  return {
    alert(message, title, button, done) {
      showDialog(doc, title, message, [button || "OK"], () => done?.());
    },
    confirm(message, title, labels, done) {
      showDialog(doc, title, message, confirmLabels(labels), done);
    },
    systemAlert: text => win.alert(text),
  };
}
