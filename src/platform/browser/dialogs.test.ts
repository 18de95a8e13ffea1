// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { confirmLabels, createDialogs } from "./dialogs";
import { createDevice } from "./device";
import { demoDevice } from "./demoDevice";

/**
 * Works the dialogs through their roles, names and buttons, as a user or a screen reader meets
 * them. Boxes are listed in document order, oldest first, and several may be open at once, so the
 * tests pick a box and press within it. The back key test adds a device, because that key reaches
 * the boxes through the device's button handling.
 */
const dialogs = () => Array.from(document.querySelectorAll<HTMLElement>("[role=alertdialog]"));
/**
 * The name is read through aria-labelledby, so a title that is shown but not linked to its box
 * does not count.
 */
const nameOf = (box: HTMLElement) => document.getElementById(box.getAttribute("aria-labelledby")!)?.textContent;
const buttonsOf = (box: HTMLElement) => Array.from(box.querySelectorAll("button"));
const press = (box: HTMLElement, label: string) => buttonsOf(box).find(b => b.textContent === label)!.click();

afterEach(() => {
  document.body.innerHTML = "";
});

describe("dialogs", () => {
  // Labels come as one comma-separated text, and a space after the comma does not become part of
  // the label.
  it.each([
    ["Ja,Nein", ["Ja", "Nein"]],
    ["Ok,Abbruch", ["Ok", "Abbruch"]],
    ["Ja, Nein", ["Ja", "Nein"]],
    ["Ok", ["Ok"]],
    ["", ["OK"]],
  ])("confirm labels %j give %j", (labels, expected) => {
    expect(confirmLabels(labels)).toEqual(expected);
  });

  // Buttons count from 1 in label order, so Ja gives 1 and Nein 2; 0 is what closing with the back
  // key reports.
  it.each([[1, "Ja"], [2, "Nein"]])("a confirm reports button %i for %s and closes", (index, label) => {
    const done = vi.fn();
    createDialogs().confirm("Willst du die App beenden?", "Morvenhof", "Ja,Nein", done);
    const [box] = dialogs();
    expect(nameOf(box)).toBe("Morvenhof");
    expect(buttonsOf(box).map(b => b.textContent)).toEqual(["Ja", "Nein"]);
    press(box, label);
    expect(done).toHaveBeenCalledWith(index);
    expect(dialogs()).toHaveLength(0);
  });

  it("an alert has one button, \"OK\" unless named, and shows its message as text with its line breaks", () => {
    const d = createDialogs();
    const done = vi.fn();
    d.alert("Daten konnten nicht geladen werden\n<b>x</b>", "Datenfehler", "Ok", done);
    // Neither a label nor a callback is given here, so the button falls back to "OK" and pressing
    // it must work without a listener.
    d.alert("Die nächste Folge beginnt in einer Minute", "Erinnerung");
    const [error, reminder] = dialogs();
    const message = document.getElementById(error.getAttribute("aria-describedby")!)!;
    expect(message.textContent).toBe("Daten konnten nicht geladen werden\n<b>x</b>");
    // Markup in a message must stay visible characters; a b element here would mean it was parsed
    // as HTML.
    expect(message.querySelector("b")).toBeNull();
    expect(buttonsOf(error).map(b => b.textContent)).toEqual(["Ok"]);
    expect(buttonsOf(reminder).map(b => b.textContent)).toEqual(["OK"]);
    press(error, "Ok");
    expect(done).toHaveBeenCalledTimes(1);
    press(reminder, "OK");
  });

  it("stacks dialogs newest on top; each closes on its own", () => {
    const d = createDialogs();
    const answers: string[] = [];
    d.confirm("erste", "Eins", "Ja,Nein", n => answers.push(`eins:${n}`));
    d.confirm("zweite", "Zwei", "Ok,Abbruch", n => answers.push(`zwei:${n}`));
    expect(dialogs().map(nameOf)).toEqual(["Eins", "Zwei"]);
    // The older box is answered while the newer one is open: the newer stays, and each answer
    // reaches its own callback.
    press(dialogs()[0], "Nein");
    expect(dialogs().map(nameOf)).toEqual(["Zwei"]);
    press(dialogs()[0], "Abbruch");
    expect(answers).toEqual(["eins:2", "zwei:2"]);
  });

  it("the back key closes the top box first, answering 0, gives the page and its focus back, and reaches the app once none is open", () => {
    const device = createDevice(demoDevice(), () => {});
    const appBack = vi.fn();
    const off = device.onButton("back", appBack);
    const opener = document.body.appendChild(document.createElement("button"));
    // The focus is put here first so that its return can be checked after the last box closes.
    opener.focus();
    const d = createDialogs();
    const answers: string[] = [];
    d.confirm("erste", "Eins", "Ja,Nein", n => answers.push(`eins:${n}`));
    d.alert("zweite", "Zwei", "Ok", () => answers.push("zwei"));
    // The page behind takes no focus while a box is open.
    expect(opener.hasAttribute("inert")).toBe(true);
    // The first press goes through the device's button and the second through Escape; both close a
    // box before any back handler is asked.
    window.__device.back();
    expect(dialogs().map(nameOf)).toEqual(["Eins"]);
    document.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
    expect(dialogs()).toHaveLength(0);
    // An alert closed by the back key still runs its callback, and a confirm gets 0, which matches
    // no button.
    expect(answers).toEqual(["zwei", "eins:0"]);
    expect(opener.hasAttribute("inert")).toBe(false);
    expect(document.activeElement).toBe(opener);
    expect(appBack).not.toHaveBeenCalled();
    // With no box left, the same key falls through to the app's handler.
    window.__device.back();
    expect(appBack).toHaveBeenCalledOnce();
    off();
  });

  it("a dialog opened from an answer shows after the answered one has gone", () => {
    const d = createDialogs();
    // The second box opens inside the first one's answer. The answered box must be gone by then
    // and its closing must not take the new one along.
    d.confirm("Speichern?", "Frage", "Ja,Nein", () => d.alert("Gespeichert", "Hinweis", "Ok"));
    press(dialogs()[0], "Ja");
    expect(dialogs().map(nameOf)).toEqual(["Hinweis"]);
  });

  it("the system alert is the browser's own", () => {
    // The page's own alert is replaced so that the call can be checked; no box may be built for
    // it.
    const alert = vi.spyOn(window, "alert").mockImplementation(() => {});
    createDialogs().systemAlert("Hallo");
    expect(alert).toHaveBeenCalledWith("Hallo");
    expect(dialogs()).toHaveLength(0);
  });
});
