// The floor pages are the built shell page with its script swapped for one of these: the shell's
// own start script has asked for the home feed, as it does for the app.

interface EarlyWindow {
  __morvEarly: { reply: Promise<{ body: string }> };
}

/** The three teaser titles from the home feed that the shell page asked for. */
export async function earlyTitles(): Promise<string[]> {
  const reply = await (window as unknown as EarlyWindow).__morvEarly.reply;
  const feed = JSON.parse(reply.body);
  return [feed.vorletzteFolge.titel, feed.letzteFolge.titel, feed.naechsteFolge.titel];
}
