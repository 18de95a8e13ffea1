import { encodable } from "../../lib/address";
import { isAndroidName, isIPhoneOrIPad } from "../../lib/deviceKind";
import type { Platform } from "../../platform";

/** Minutes: episode length, lead-in and run-out of the live window. */
const EPISODE_MIN = 30;
const LEAD_IN_MIN = 1;
const RUN_OUT_MIN = 3;

export const EPISODE_START_MESSAGE = "Die nächste Folge beginnt in einer Minute";

// Longer timer delays overflow and fire at once.
export const MAX_TIMER_MS = 2 ** 31 - 1;

/** What one reply of the time service decides. */
export interface Schedule {
  showStream: "overview" | "streamap";
  refreshmillis: number;
  /** Seconds from now until the live stream must stop; null leaves the kill time alone. */
  killInSeconds: number | null;
  /** Seconds until the one-minute alert; null sets none. */
  alertInSeconds: number | null;
}

/** The live-window rule for t seconds between now and the air time. */
export function scheduleFor(t: number): Schedule {
  if (t >= -60 * (EPISODE_MIN + RUN_OUT_MIN) && t <= 60 * LEAD_IN_MIN) {
    let r: number;
    if (t > 0) {
      r = 60 * (EPISODE_MIN + LEAD_IN_MIN + RUN_OUT_MIN) - t;
    } else {
      r = 60 * (EPISODE_MIN + RUN_OUT_MIN) + t;
      if (r <= 0) r = 10;
    }
    return { showStream: "streamap", refreshmillis: 1000 * r, killInSeconds: r, alertInSeconds: null };
  }
  return {
    showStream: "overview",
    refreshmillis: 1000 * Math.abs(t),
    killInSeconds: null,
    alertInSeconds: t > 60 * LEAD_IN_MIN ? t - 60 * LEAD_IN_MIN : null,
  };
}

/** The reply's leading whole number (blanks skipped, optional sign); null if it starts otherwise. */
export function leadingWholeNumber(body: string): number | null {
  const m = /^\s*([+-]?\d+)/.exec(body);
  return m ? Number(m[1]) : null;
}

/**
 * The time service address for an air time. The first blank becomes "%20" and the
 * other characters that could change the path or the query are escaped, so a feed's
 * air time can only ever name a time.
 */
export function timeServiceUrl(base: string, airTime: string): string {
  const escape = (s: string) => encodeURIComponent(encodable(s)).replaceAll("%3A", ":");
  const blank = airTime.indexOf(" ");
  if (blank < 0) return base + escape(airTime);
  return base + escape(airTime.slice(0, blank)) + "%20" + escape(airTime.slice(blank + 1));
}

/** The calendar text of the iOS calendar: local time, no leading zeros, seconds ":00". */
export function date2str(d: Date): string {
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${d.getMinutes()}:00`;
}

/**
 * The one-minute alert before a broadcast. One pending timer for the whole app: a new
 * call moves it, and leaving a screen does not cancel it.
 */
export class EpisodeStartAlert {
  private pending: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly platform: Platform) {}

  createAlertForEpisodeStart(message: string, seconds: number) {
    if (this.pending !== undefined) clearTimeout(this.pending);
    this.pending = undefined;
    const ms = seconds * 1000;
    if (!(ms >= 0 && ms <= MAX_TIMER_MS)) return;
    const handle = setTimeout(() => {
      this.platform.dialogs.alert(message, "Erinnerung", undefined, () => {
        if (this.pending === handle) this.pending = undefined;
      });
    }, ms);
    this.pending = handle;
  }

  /** True while an alert is waiting to fire or to be closed. */
  get isPending(): boolean {
    return this.pending !== undefined;
  }
}

/** Puts a broadcast reminder into the phone's calendar; nothing is reported back. */
export function createEvent(platform: Platform, title: string, description: string, location: string, start: Date, end: Date) {
  if (isAndroidName(platform.device.platformName())) {
    platform.calendar.createEventInteractively({ title, location, notes: description, start, end });
    return;
  }
  if (isIPhoneOrIPad(platform.device.userAgent())) {
    platform.calendar.createEvent({
      title,
      location,
      notes: description,
      start: date2str(start),
      end: date2str(end),
      calendarName: "",
    });
  }
}

/** What the home screen and the episode page pass to `createEvent` for a broadcast. */
export interface BroadcastReminder {
  title: string;
  description: string;
  location: string;
  start: Date;
  end: Date;
}

const EPISODE_MS = 60_000 * EPISODE_MIN;

/** The reminder of an episode; its stored title carries "&quot;" entities, which the calendar must not show. */
export function broadcastReminder(nr: number | string, title: string, start: Date): BroadcastReminder {
  const cleaned = title.replaceAll("&quot;", "");
  return {
    title: "Morvenhof Folge " + nr + " \"" + cleaned + "\"",
    description: "Erinnerung an Sendetermin",
    location: "KVF",
    start,
    end: new Date(start.getTime() + EPISODE_MS),
  };
}
