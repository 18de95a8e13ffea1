import type { Calendar, CalendarEvent } from "../index";
import type { DemoDevice } from "./demoDevice";
import { field, h, mount, uniqueId } from "./dom";
import { openWindow } from "./windows";

const pad = (n: number) => String(n).padStart(2, "0");

/** A point in time as the German phone writes it ("24.11.2026, 18:50"). */
export function toGermanInput(date: Date): string {
  return `${pad(date.getDate())}.${pad(date.getMonth() + 1)}.${date.getFullYear()}, ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/**
 * What a time field holds, as a point in time. A field left as it was keeps the exact time it
 * was filled with (the field has no seconds); an emptied, broken or impossible one too.
 */
export function fromGermanInput(value: string, filled: Date): Date {
  const text = value.trim();
  if (text === toGermanInput(filled)) return filled;
  const match = /^(\d{1,2})\.(\d{1,2})\.(\d{4}),?\s*(\d{1,2}):(\d\d)$/.exec(text);
  if (!match) return filled;
  const [, d, mo, y, hh, mi] = match.map(Number);
  const date = new Date(y, mo - 1, d, hh, mi);
  // Date rolls 31.02. over into March; such a day is no day.
  const exact = date.getDate() === d && date.getMonth() === mo - 1 && date.getHours() === hh && date.getMinutes() === mi;
  return exact ? date : filled;
}

/** The event form of the Android calendar: the fields filled in, saved or dropped by the user. */
function eventForm(doc: Document, event: CalendarEvent, save: (e: CalendarEvent) => void) {
  const text = (value: string) => h(doc, "input", { type: "text", value });
  // A text field in the German form: a date-time field would show the browser's own locale.
  const when = (date: Date) => h(doc, "input", { type: "text", value: toGermanInput(date), inputMode: "numeric", placeholder: "TT.MM.JJJJ, hh:mm" });
  const title = text(event.title);
  const location = text(event.location);
  const notes = h(doc, "textarea", { value: event.notes, rows: 3 });
  const start = when(event.start);
  const end = when(event.end);
  const titleId = uniqueId("bp-calendar-title");
  const cancel = h(doc, "button", { type: "button", className: "bp-button", text: "Abbrechen" });
  const saveButton = h(doc, "button", { type: "button", className: "bp-button bp-primary", text: "Speichern" });
  const layer = h(doc, "div", { className: "bp-backdrop bp-sheet-layer" }, [
    h(doc, "section", { "className": "bp-sheet bp-calendar", "role": "dialog", "aria-modal": "true", "aria-labelledby": titleId, "lang": "de" }, [
      h(doc, "h2", { id: titleId, className: "bp-sheet-title", text: "Neuer Termin" }),
      field(doc, "Titel", title),
      field(doc, "Ort", location),
      field(doc, "Notizen", notes),
      field(doc, "Beginn", start),
      field(doc, "Ende", end),
      h(doc, "div", { className: "bp-sheet-buttons" }, [cancel, saveButton]),
    ]),
  ]);
  const close = () => {
    layer.remove();
    closedWindow();
  };
  // The back key drops the form, as its cancel button does.
  const closedWindow = openWindow(doc, close);
  cancel.addEventListener("click", close);
  saveButton.addEventListener("click", () => {
    close();
    save({
      title: title.value,
      location: location.value,
      notes: notes.value,
      start: fromGermanInput(start.value, event.start),
      end: fromGermanInput(end.value, event.end),
    });
  });
  mount(doc, layer);
  title.focus({ preventScroll: true });
}

// An event whose time could not be read is still kept, with an empty time.
const iso = (date: Date) => (Number.isNaN(date.getTime()) ? "" : date.toISOString());

/** The phone's calendar; every event made is recorded on `__device.calendar`. */
export function createCalendar(dev: DemoDevice, doc: Document = document): Calendar {
  return {
    createEventInteractively(event) {
      eventForm(doc, event, saved => dev.calendar.push({
        title: saved.title,
        location: saved.location,
        notes: saved.notes,
        start: iso(saved.start),
        end: iso(saved.end),
      }));
    },
    createEvent({ title, location, notes, start, end }) {
      dev.calendar.push({ title, location, notes, start, end });
    },
  };
}
