/** @vitest-environment jsdom */
import { expect, it, vi } from "vitest";
import { createCalendar } from "./calendar";
import { fakeCordovaWindow } from "../../test/cordovaWindow";

it("hands the event's fields to the calendar plugin, in its order", () => {
  const calendar = { createEventInteractively: vi.fn(), createEvent: vi.fn() };
  const phone = createCalendar(fakeCordovaWindow({ plugins: { calendar } }).win);
  // Months count from 0, so 10 is November, matching the text dates below.
  const start = new Date(2024, 10, 24, 18, 50);
  // 1_800_000 ms are 30 minutes, so the event ends at 19:20.
  const end = new Date(start.getTime() + 1_800_000);
  const texts = { title: "Morvenhof Folge 812 \"Der Brief\"", location: "KVF", notes: "Erinnerung an Sendetermin" };

  phone.createEventInteractively({ ...texts, start, end });
  // Here the dates are texts and must arrive unchanged, not turned into Date objects.
  phone.createEvent({ ...texts, start: "2024-11-24 18:50:00", end: "2024-11-24 19:20:00", calendarName: "" });

  // The slice leaves out the trailing callbacks, which could not be compared by value.
  expect(calendar.createEventInteractively.mock.calls[0].slice(0, 5)).toEqual([texts.title, "KVF", texts.notes, start, end]);
  expect(calendar.createEvent.mock.calls[0].slice(0, 6))
    .toEqual([texts.title, "KVF", texts.notes, "2024-11-24 18:50:00", "2024-11-24 19:20:00", ""]);
  // Outcomes are ignored: the callbacks are there and do nothing.
  expect(() => calendar.createEvent.mock.calls[0][6]("saved")).not.toThrow();
});
