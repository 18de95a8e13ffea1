// The floor pages are the built shell page with its script swapped for one of these: the shell's
// own start script has asked for the home feed, as it does for the app.

interface EarlyWindow {
  __morvEarly: { reply: Promise<{ body: string }> };
}

interface HomeFeed {
  vorletzteFolge: { titel: string };
  letzteFolge: { titel: string };
  naechsteFolge: { titel: string };
}

/** The home feed's three teaser titles, as the home screen shows them in its strip. */
export const teaserTitles = (feed: HomeFeed): string[] => [feed.vorletzteFolge.titel, feed.letzteFolge.titel, feed.naechsteFolge.titel];

/** The three teaser titles from the home feed that the shell page asked for. */
export async function earlyTitles(): Promise<string[]> {
  const reply = await (window as unknown as EarlyWindow).__morvEarly.reply;
  return teaserTitles(JSON.parse(reply.body));
}
