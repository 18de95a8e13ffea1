import { createFacebookPane } from "../utils/Helpers";
import { createFacebookPoster, type FacebookDeps } from "./facebookPoster";

/**
 * Facebook posting for the whole app: the two share panes' instances, which live for the
 * run and take over the panes' "Teilen", and `create` for the screens with an instance
 * of their own.
 */
export function createFacebook(deps: FacebookDeps) {
  const { share } = deps;
  const note = createFacebookPoster(deps, share.panes.fbNote);
  const feed = createFacebookPoster(deps, share.panes.fbFeed);
  share.setSender("fbNote", () => note.postLike());
  share.setSender("fbFeed", () => feed.feed());

  return {
    note,
    feed,
    /**
     * The instance of a screen (the recommendation screen, the photo editor), made when it
     * is entered: that ends the sign-in, so its first post signs in again. Its message
     * starts as `msg`, or the default text.
     */
    create(msg?: string) {
      deps.fbState.load();
      const pane = createFacebookPane(() => deps.settings.morvConfig);
      if (msg !== undefined) pane.msg = msg;
      return createFacebookPoster(deps, pane);
    },
  };
}

export type Facebook = ReturnType<typeof createFacebook>;
