import type { FacebookDeps, FacebookPoster } from "./facebookPoster";

/**
 * Facebook posting of the two share panes, which lives for the run and takes over the panes'
 * "Teilen". The posting code comes as a chunk of its own, fetched after the first frame or at
 * the first "Teilen": taps made before it is there post in their order once it is, and should it
 * not arrive (no connection), the next tap fetches it again.
 */
export function createFacebook(deps: FacebookDeps) {
  const { share } = deps;
  let loading: Promise<{ note: FacebookPoster; feed: FacebookPoster }> | undefined;

  function panePosters() {
    loading ??= import("./facebookPoster").then(
      ({ createFacebookPoster }) => ({ note: createFacebookPoster(deps, share.panes.fbNote), feed: createFacebookPoster(deps, share.panes.fbFeed) }),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  }

  share.setSender("fbNote", () => {
    // The note pane closes at the tap, whether the posting code is there yet or not.
    share.hideLikes();
    panePosters().then(p => p.note.postLike(), () => {});
  });
  share.setSender("fbFeed", () => {
    panePosters().then(p => p.feed.feed(), () => {});
  });

  return { panePosters };
}
