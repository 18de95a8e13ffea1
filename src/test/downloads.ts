import { createFakePlatform } from "../platform/fake";
import { settingsForOrigin } from "../app/config";
import { createEvents, DS_EVENT } from "../app/events";
import { createValues } from "../app/values";
import { DownloadService } from "../app/service/DownloadService";
import { createDownloadParts } from "../app/service/downloadParts";

export const ORIGIN = "http://demo.test";
export const PODCAST = ORIGIN + "/podcast";

/** A download service on the fake phone, counting its `DS_EVENT`s; its parts and state beside it for the tests of each. */
export function serviceFixture(options: { name?: string; userAgent?: string; partsLater?: boolean } = {}) {
  const fake = createFakePlatform(options);
  const settings = settingsForOrigin(ORIGIN);
  const values = createValues(fake.ua);
  const events = createEvents();
  const counter = { dsEvents: 0 };
  events.on(DS_EVENT, () => counter.dsEvents++);
  const deps = { platform: fake, settings, values, events };
  const parts = createDownloadParts(deps);
  // As on the phone, the service may start without its parts and fetch them itself.
  const ds = new DownloadService(deps, options.partsLater ? undefined : parts);
  return {
    ...parts,
    fake,
    settings,
    values,
    events,
    ds,
    /** How many `DS_EVENT`s were sent so far. */
    dsEvents: () => counter.dsEvents,
    /** The "Downloader" calls of one action, by their arguments. */
    calls: (action: string) => fake.execCalls.filter(c => c.service === "Downloader" && c.action === action),
  };
}

/** An RSS 2.0 document with these items. */
export function rss(items: Array<{ title?: string; link?: string; length?: string }>): string {
  const body = items.map(i =>
    "<item>" + (i.title !== undefined ? `<title>${i.title}</title>` : "") + (i.link !== undefined ? `<link>${i.link}</link>` : "")
    + (i.length !== undefined ? `<enclosure url="${i.link}" length="${i.length}" type="video/mp4"/>` : "") + "</item>").join("");
  return `<?xml version="1.0"?><rss version="2.0"><channel><title>Morvenhof</title>${body}</channel></rss>`;
}
