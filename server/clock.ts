// Broadcast schedule of the demo: the next episode's air time, either set by the
// control API or the weekly Sunday slot, and the site's "d.m.yyyy hh:mm" texts.

const MINUTE = 60_000;
// A broadcast stays "the next one" until it is over, so the live window keeps working.
const BROADCAST_LENGTH = 33 * MINUTE;

export class Clock {
  private nextAirAt: number | undefined;

  constructor(private readonly now: () => number = Date.now) {}

  setNextAirIn(seconds: number): number {
    this.nextAirAt = Math.floor((this.now() + seconds * 1000) / MINUTE) * MINUTE;
    return this.nextAirAt;
  }

  reset(): void {
    this.nextAirAt = undefined;
  }

  current(): number {
    return this.now();
  }

  /** Air time of the next episode, milliseconds since the epoch. */
  nextAir(): number {
    return this.nextAirAt ?? nextSundaySlot(this.now());
  }

  /** Air time of the episode `weeksBack` weeks before the next one, same local wall time. */
  airWeeksBefore(weeksBack: number): number {
    const date = new Date(this.nextAir());
    date.setDate(date.getDate() - 7 * weeksBack);
    return date.getTime();
  }
}

export function nextSundaySlot(now: number): number {
  const slot = new Date(now);
  slot.setHours(18, 50, 0, 0);
  slot.setDate(slot.getDate() + ((7 - slot.getDay()) % 7));
  if (now - slot.getTime() > BROADCAST_LENGTH) slot.setDate(slot.getDate() + 7);
  return slot.getTime();
}

const pad2 = (n: number) => String(n).padStart(2, "0");

/** "7.6.2026 18:50": day and month unpadded, hour and minute two digits, local time. */
export function formatAirTime(at: number): string {
  const d = new Date(at);
  return `${d.getDate()}.${d.getMonth() + 1}.${d.getFullYear()} ${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}

/** "7.6.2026", local time. */
export function formatDate(at: number): string {
  const d = new Date(at);
  return `${d.getDate()}.${d.getMonth() + 1}.${d.getFullYear()}`;
}

const AIR_TIME = /^(\d{1,2})\.(\d{1,2})\.(\d{4}) (\d{1,2}):(\d{2})$/;

/** Parses "d.m.yyyy hh:mm" as local time; undefined for anything else or an impossible date. */
export function parseAirTime(text: string): number | undefined {
  const m = AIR_TIME.exec(text);
  if (!m) return undefined;
  const [day, month, year, hour, minute] = m.slice(1).map(Number);
  if (hour > 23 || minute > 59) return undefined;
  const date = new Date(year, month - 1, day, hour, minute);
  if (date.getDate() !== day || date.getMonth() !== month - 1) return undefined;
  return date.getTime();
}

export function secondsUntil(at: number, now: number): number {
  // Rounded up, so the answer is positive exactly while the broadcast lies ahead.
  return Math.ceil((at - now) / 1000);
}
