import type { Calendar, CalendarEvent } from "../index";
import type { DemoDevice } from "./demoDevice";
import { field, h, mount, uniqueId } from "./dom";

const pad = (n: number) => String(n).padStart(2, "0");

/** A point in time as a local date-time field shows it ("2024-11-24T18:50"). */
export function toLocalInput(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/**
 * What a local date-time field holds, as a point in time. A field left as it was keeps the
 * exact time it was filled with (the field has no seconds); an emptied or broken one too.
 */
export function fromLocalInput(value: string, filled: Date): Date {
  if (value === toLocalInput(filled)) return filled;
  const match = /^(\d{4,})-(\d\d)-(\d\d)T(\d\d):(\d\d)(?::(\d\d))?$/.exec(value);
  if (!match) return filled;
  const [, y, mo, d, hh, mi, ss] = match.map(Number);
  const date = new Date(y, mo - 1, d, hh, mi, ss || 0);
  return Number.isNaN(date.getTime()) ? filled : date;
}

/** The event form of the Android calendar: the fields filled in, saved or dropped by the user. */
function eventForm(doc: Document, event: CalendarEvent, save: (e: CalendarEvent) => void) {
  const text = (value: string) => h(doc, "input", { type: "text", value });
  const when = (date: Date) => h(doc, "input", { type: "datetime-local", value: toLocalInput(date) });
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
  cancel.addEventListener("click", () => layer.remove());
  saveButton.addEventListener("click", () => {
    layer.remove();
    save({
      title: title.value,
      location: location.value,
      notes: notes.value,
      start: fromLocalInput(start.value, event.start),
      end: fromLocalInput(end.value, event.end),
    });
  });
  mount(doc, layer);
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
