// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { createCalendar } from "./calendar";
import type { DemoDevice } from "./demoDevice";

const device = () => ({ calendar: [] }) as unknown as DemoDevice;
const form = () => document.querySelector<HTMLElement>("[role=dialog]");
const fieldOf = (label: string) => {
  const l = Array.from(document.querySelectorAll("label")).find(x => x.textContent === label)!;
  return document.getElementById(l.htmlFor) as HTMLInputElement;
};
const press = (label: string) => Array.from(document.querySelectorAll("button")).find(b => b.textContent === label)!.click();
const type = (label: string, value: string) => {
  fieldOf(label).value = value;
};

// Seconds and milliseconds that the form's fields cannot show.
const START = new Date(2026, 10, 24, 18, 50, 7, 250);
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
      "2026-11-24T18:50",
      "2026-11-24T19:20",
    ]);
    expect(dev.calendar).toEqual([]);

    press("Speichern");
    expect(form()).toBeNull();
    // Untouched times keep their exact value, not the minute the field shows.
    expect(dev.calendar).toEqual([{ ...EVENT, start: START.toISOString(), end: END.toISOString() }]);
  });

  it("takes the user's changes; an emptied time field keeps the time it was filled with", () => {
    const dev = device();
    createCalendar(dev).createEventInteractively(EVENT);
    type("Titel", "Morvenhof schauen");
    type("Beginn", "2026-11-24T19:05");
    type("Ende", "");
    press("Speichern");
    expect(dev.calendar).toEqual([{
      ...EVENT,
      title: "Morvenhof schauen",
      start: new Date(2026, 10, 24, 19, 5).toISOString(),
      end: END.toISOString(),
    }]);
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
    createCalendar(dev).createEvent({ ...EVENT, start: "2026-11-24 18:50:00", end: "2026-11-24 19:20:00", calendarName: "" });
    expect(form()).toBeNull();
    expect(dev.calendar).toEqual([{ ...EVENT, start: "2026-11-24 18:50:00", end: "2026-11-24 19:20:00" }]);
  });
});
