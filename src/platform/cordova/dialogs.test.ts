/** @vitest-environment jsdom */
import { describe, expect, it, vi } from "vitest";
import { createDialogs } from "./dialogs";
import { fakeCordovaWindow } from "../../test/cordovaWindow";
import { MissingPluginError } from "./globals";

/**
 * Builds the dialogs over a phone whose notification plugin only records its calls; a test gives
 * the user's answer by calling the recorded callback.
 */
function phoneWithDialogs() {
  const notification = { alert: vi.fn(), confirm: vi.fn() };
  const phone = fakeCordovaWindow({ navigator: { notification } });
  return { notification, phone, dialogs: createDialogs(phone.win) };
}

describe("alert", () => {
  // A missing or empty label becomes "OK"; a given one stays as written, so "Ok" keeps its small
  // letter.
  it.each([
    ["Ok", "Ok"],
    [undefined, "OK"],
    ["", "OK"],
  ])("with button %s shows %s and reports its closing", (button, shown) => {
    const { notification, dialogs } = phoneWithDialogs();
    const done = vi.fn();
    dialogs.alert("Daten konnten nicht geladen werden\n", "Datenfehler", button, done);
    // The plugin takes the callback second, while the dialogs' own alert takes it last.
    const [message, closed, title, label] = notification.alert.mock.calls[0];
    expect([message, title, label]).toEqual(["Daten konnten nicht geladen werden\n", "Datenfehler", shown]);
    // Showing the alert is not closing it: done may run only when the plugin calls back.
    expect(done).not.toHaveBeenCalled();
    closed();
    expect(done).toHaveBeenCalledTimes(1);
  });

  it("the system alert is the web view's own", () => {
    const { phone, dialogs } = phoneWithDialogs();
    dialogs.systemAlert("GCM error :x");
    expect(phone.cw.alert).toHaveBeenCalledWith("GCM error :x");
  });
});

describe("confirm", () => {
  // The text is split at the commas and the space before a label is dropped, so "Ok, Abbruch"
  // gives "Ok" and "Abbruch". Empty text still gives one button, as a dialog needs a way to be
  // closed.
  it.each([
    ["Ja,Nein", ["Ja", "Nein"]],
    ["Ok, Abbruch", ["Ok", "Abbruch"]],
    ["Ok", ["Ok"]],
    ["", ["OK"]],
  ])("labels %j become the buttons %j", (labels, buttons) => {
    const { notification, dialogs } = phoneWithDialogs();
    dialogs.confirm("Willst du die App beenden?", "Morvenhof", labels, () => {});
    expect(notification.confirm.mock.calls[0]).toEqual(["Willst du die App beenden?", expect.any(Function), "Morvenhof", buttons]);
  });

  // 1 and 2 are button positions counted from 1, and 0 is a dismissal; the number must not be
  // shifted on its way to done.
  it.each([1, 2, 0])("hands on the plugin's answer %i as it is", (answer) => {
    const { notification, dialogs } = phoneWithDialogs();
    const done = vi.fn();
    dialogs.confirm("Frage", "Hinweis", "Ja,Nein", done);
    notification.confirm.mock.calls[0][1](answer);
    expect(done).toHaveBeenCalledWith(answer);
  });
});

// Creating the dialogs works without the plugin; only the calls throw, since neither takes a
// failure callback.
it("without the dialogs plugin alert and confirm fail loudly", () => {
  const dialogs = createDialogs(fakeCordovaWindow().win);
  expect(() => dialogs.alert("m", "t")).toThrow(MissingPluginError);
  expect(() => dialogs.confirm("m", "t", "Ja,Nein", () => {})).toThrow(MissingPluginError);
});
