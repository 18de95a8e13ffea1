// The broadcaster's two podcast feeds (RSS 2.0): full episodes and previews.
import { EPISODES, FIRST_NR, NEXT_NR, airTimeOf } from "./content/episodes";
import type { Ctx } from "./content/site";

export type FeedKind = "folgen" | "vorschau";

const xml = (text: string) => text.replace(/[&<>]/g, c => (c === "&" ? "&amp;" : c === "<" ? "&lt;" : "&gt;"));

/** The item title the app reads: the word Folge, the number, the title in straight quotes. */
export const itemTitle = (nr: number, titel: string) => `Folge ${nr} "${titel}"`;

export const mediaKey = (kind: FeedKind, nr: number) => (kind === "folgen" ? `folge${nr}` : `vorschau${nr}`);

/** Episode numbers of a feed, newest first. */
export function feedNumbers(kind: FeedKind): number[] {
  const [from, to] = kind === "folgen" ? [FIRST_NR, NEXT_NR - 1] : [NEXT_NR - 1, NEXT_NR];
  return EPISODES.filter(e => e.nr >= from && e.nr <= to).map(e => e.nr).reverse();
}

/** `length` is the byte size of the file behind every link of this feed. */
export function feedXml(ctx: Ctx, kind: FeedKind, length: number): string {
  const channelTitle = kind === "folgen" ? "Morvenhof – Folgen" : "Morvenhof – Vorschau";
  const items = feedNumbers(kind).map((nr) => {
    const ep = EPISODES.find(e => e.nr === nr)!;
    const link = `${ctx.origin}/podcast/media/${mediaKey(kind, nr)}.mp4`;
    // Previews go out a week before the broadcast.
    const published = airTimeOf(ctx, kind === "folgen" ? nr : nr - 1);
    return `  <item>
    <title>${xml(itemTitle(nr, ep.titel))}</title>
    <link>${xml(link)}</link>
    <guid isPermaLink="false">morvenhof-${mediaKey(kind, nr)}</guid>
    <pubDate>${new Date(published).toUTCString()}</pubDate>
    <enclosure url="${xml(link)}" length="${length}" type="video/mp4"/>
    <description>${xml(kind === "folgen" ? `Die ganze Folge ${nr}.` : `Vorschau auf Folge ${nr}.`)}</description>
  </item>`;
  });
  return `<?xml version="1.0" encoding="UTF-8"?>
<rss version="2.0">
<channel>
  <title>${xml(channelTitle)}</title>
  <link>${xml(ctx.origin)}/</link>
  <description>Die Serie vom Hof an der Küste, jeden Sonntag um 18:50 Uhr.</description>
  <language>de-de</language>
${items.join("\n")}
</channel>
</rss>
`;
}
