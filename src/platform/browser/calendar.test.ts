// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { createCalendar } from "./calendar";
import type { DemoDevice } from "./demoDevice";

/**
 * Drives the calendar through its form as a user would: find a field by its label, type, press a
 * button, then compare what landed in the device's calendar list. That list is the one part of the
 * device createCalendar touches, so a bare object with a fresh list will do, and tests share no
 * events.
 */
const device = () => ({ calendar: [] }) as unknown as DemoDevice;
const form = () => document.querySelector<HTMLElement>("[role=dialog]");
/**
 * Follows the label's htmlFor to the input's id, so a field that lost the link to its label fails
 * here as well.
 */
const fieldOf = (label: string) => {
  const l = Array.from(document.querySelectorAll("label")).find(x => x.textContent === label)!;
  return document.getElementById(l.htmlFor) as HTMLInputElement;
};
const press = (label: string) => Array.from(document.querySelectorAll("button")).find(b => b.textContent === label)!.click();
/**
 * No input event is fired; the form reads the values when Speichern is clicked.
 */
const type = (label: string, value: string) => {
  fieldOf(label).value = value;
};

// Seconds and milliseconds that the form's fields cannot show.
const START = new Date(2026, 10, 24, 18, 50, 7, 250);
/**
 * Half an hour later, 19:20:07.250, so the end also carries seconds that the field hides.
 */
const END = new Date(START.getTime() + 1_800_000);
const EVENT = { title: "Morvenhof Folge 812 \"Neue Wege\"", location: "KVF", notes: "Erinnerung an Sendetermin", start: START, end: END };

afterEach(() => {
  document.body.innerHTML = "";
});

describe("the browser's calendar", () => {
  it("opens the event form filled in and records what the user saves", () => {
    const dev = device();
    createCalendar(dev).createEventInteractively(EVENT);

    expect(["Titel", "Ort", "Notizen", "Beginn", "Ende"].map(l => fieldOf(l).value)).toEqual([
      EVENT.title,
      "KVF",
      "Erinnerung an Sendetermin",
      "24.11.2026, 18:50",
      "24.11.2026, 19:20",
    ]);
    expect(dev.calendar).toEqual([]);

    press("Speichern");
    expect(form()).toBeNull();
    // Untouched times keep their exact value, not the minute the field shows.
    expect(dev.calendar).toEqual([{ ...EVENT, start: START.toISOString(), end: END.toISOString() }]);
  });

  // The comma and leading zeros are optional. The ISO text does not match the German pattern;
  // 31.02. rolls over to 3 March and 25:00 to 01:00 the next day, so their parts no longer equal
  // what was typed and the filled time stays.
  it.each([
    ["24.11.2026, 19:05", new Date(2026, 10, 24, 19, 5)],
    ["1.12.2026 9:30", new Date(2026, 11, 1, 9, 30)],
    ["", START],
    ["2026-11-24T19:05", START],
    ["31.02.2026, 19:05", START],
    ["24.11.2026, 25:00", START],
  ])("takes the user's change of a time, %j; one that names no time keeps the time it was filled with", (typed, start) => {
    const dev = device();
    createCalendar(dev).createEventInteractively(EVENT);
    type("Titel", "Morvenhof schauen");
    type("Beginn", typed);
    press("Speichern");
    expect(dev.calendar).toEqual([{ ...EVENT, title: "Morvenhof schauen", start: start.toISOString(), end: END.toISOString() }]);
  });

  it("records nothing when the user cancels", () => {
    const dev = device();
    createCalendar(dev).createEventInteractively(EVENT);
    press("Abbrechen");
    expect(form()).toBeNull();
    expect(dev.calendar).toEqual([]);
  });

  it("enters a direct event at once, with the calendar's own time texts", () => {
    const dev = device();
    // Direct events skip the form and the ISO conversion: the time texts are stored as given, and
    // calendarName is not copied.
    createCalendar(dev).createEvent({ ...EVENT, start: "2026-11-24 18:50:00", end: "2026-11-24 19:20:00", calendarName: "" });
    expect(form()).toBeNull();
    expect(dev.calendar).toEqual([{ ...EVENT, start: "2026-11-24 18:50:00", end: "2026-11-24 19:20:00" }]);
  });
});
