const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

// "Wed Dec 24 18:55:41 +0000 2026"
const TWITTER_FORM = /^(?:Mon|Tue|Wed|Thu|Fri|Sat|Sun) ([A-Z][a-z]{2}) (\d{1,2}) (\d{2}):(\d{2}):(\d{2}) ([+-])(\d{2})(\d{2}) (\d{4})$/;
// "2026/12/24 18:55:41" or "2026-12-24T18:55:41Z", local time unless an offset follows
const YMD_FORM = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})[ T](\d{1,2}):(\d{2})(?::(\d{2}))?(?: ?(Z|[+-]\d{2}:?\d{2}))?$/;

function valid(month: number, day: number, hour: number, minute: number, second: number) {
  return month >= 0 && month < 12 && day >= 1 && day <= 31 && hour < 24 && minute < 60 && second < 60;
}

/** Minutes east of UTC of "+0100", "-05:30" or "Z". */
function offsetMinutes(text: string): number {
  if (text === "Z") return 0;
  const digits = text.replace(":", "");
  const minutes = Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5));
  return digits[0] === "-" ? -minutes : minutes;
}

/**
 * Twitter's timestamp and the year/month/day form, read by hand: what the engine's own
 * date parser accepts differs between web views. Milliseconds since the epoch, or null.
 */
export function parseTweetDate(createdAt: string): number | null {
  // Both separators are read as such: turning every "-" into "/" would break "-0500".
  const text = createdAt.trim();
  let m = TWITTER_FORM.exec(text);
  if (m) {
    const [month, day, hour, minute, second] = [MONTHS.indexOf(m[1]), +m[2], +m[3], +m[4], +m[5]];
    if (!valid(month, day, hour, minute, second)) return null;
    const offset = (m[6] === "-" ? -1 : 1) * (Number(m[7]) * 60 + Number(m[8]));
    return Date.UTC(+m[9], month, day, hour, minute, second) - offset * 60_000;
  }
  m = YMD_FORM.exec(text);
  if (!m) return null;
  const [year, month, day, hour, minute, second] = [+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +(m[6] ?? 0)];
  if (!valid(month, day, hour, minute, second)) return null;
  if (m[7] === undefined) return new Date(year, month, day, hour, minute, second).getTime();
  return Date.UTC(year, month, day, hour, minute, second) - offsetMinutes(m[7]) * 60_000;
}

/** How long ago, in words; "" for a date that cannot be read, lies ahead, or is 31 days old or more. */
export function prettyDate(createdAt: string, now: number): string {
  const at = parseTweetDate(createdAt);
  if (at === null) return "";
  const diff = (now - at) / 1000;
  const days = Math.floor(diff / 86400);
  if (days < 0 || days >= 31) return "";
  if (days === 0) {
    if (diff < 60) return "gerade eben";
    if (diff < 120) return "vor 1 Minute";
    if (diff < 3600) return "vor " + Math.floor(diff / 60) + " Minuten";
    if (diff < 7200) return "vor 1 Stunde";
    return "vor " + Math.floor(diff / 3600) + " Stunden";
  }
  if (days === 1) return "gestern";
  if (days < 7) return "vor " + days + " Tagen";
  return "vor " + Math.ceil(days / 7) + " Wochen";
}
