/*
 * Passes calendar entries to the Cordova calendar plugin, turning the named fields into the
 * plugin's positional arguments and giving it callbacks that do nothing.
 */
import type { Calendar } from "../index";
import { cordovaWindow, ignore, need } from "./globals";

/** The calendar plugin; outcomes are ignored, a missing plugin throws. */
export function createCalendar(win: Window = window): Calendar {
  const cw = cordovaWindow(win);
  // A function rather than a value, so that a plugin which appears only after creation is still
  // found.
  const calendar = () => need(cw.plugins?.calendar, "plugins.calendar");
  return {
    createEventInteractively({ title, location, notes, start, end }) {
      calendar().createEventInteractively(title, location, notes, start, end, ignore, ignore);
    },
    createEvent({ title, location, notes, start, end, calendarName }) {
      calendar().createEvent(title, location, notes, start, end, calendarName, ignore, ignore);
    },
  };
}
