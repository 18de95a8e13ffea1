import type { Platform } from "../../platform";
import type { Busy } from "../busy";
import type { Settings } from "../config";
import type { FacebookDTO } from "../model/FacebookDTO";
import { createFacebookPane, type FacebookPane, type Share } from "../utils/Helpers";
import { urlDecodeParameters } from "../utils/shareTexts";
import { signIn } from "../utils/signIn";
import {
  evalDialogs,
  FB_CONNECTION_FAILED,
  FB_FEED,
  FB_FOLLOW_UP_TEXT,
  FB_FOTOUPLOAD,
  FB_LIKEPOST,
  FB_NONE,
  FB_POSTS,
  FB_WALLPOST,
  fotoData,
  processMessage,
  requestBody,
  type FacebookAction,
} from "./facebookMessages";

export interface FacebookDeps {
  platform: Platform;
  settings: Settings;
  busy: Busy;
  share: Share;
  fbState: FacebookDTO;
}

/** A reply that is not JSON counts as no reply, like a lost connection. */
async function readReply(platform: Platform, url: string, body: unknown): Promise<unknown> {
  const reply = await platform.http.postJSON(url, body);
  if (!reply.ok) throw new Error(`HTTP ${reply.status}`);
  return JSON.parse(reply.body) as unknown;
}

/**
 * One place that posts to Facebook through the app's backend: the recommendation screen,
 * a share pane or the photo editor, each with its own message (`pane`) and its own pending
 * action, over the one app-wide sign-in. A post that finds no token signs in first and
 * follows the sign-in without a further tap.
 */
export function createFacebookPoster(deps: FacebookDeps, pane: FacebookPane) {
  const { platform, busy, share, fbState: state } = deps;
  const { backendURL: fbBackEnd, authURL: fbAuth } = deps.settings.morvConfig.fb;
  let pending_action: FacebookAction | typeof FB_NONE = FB_NONE;
  // One post per tap: set from the tap until its reply (or the sign-in's end), whatever
  // the busy indicator shows meanwhile.
  let underWay = false;
  let foto = "";

  const post = (action: string, data: unknown) => readReply(platform, fbBackEnd, requestBody(action, data, state));

  function finish() {
    underWay = false;
  }

  function connectionFailed() {
    busy.hidePreloader();
    state.clear();
    platform.dialogs.confirm(FB_CONNECTION_FAILED, "Fehler", "Ok", () => {});
    finish();
  }

  function evalSuccess(reply: unknown, successText: string) {
    busy.hidePreloader();
    for (const d of evalDialogs(reply, successText)) platform.dialogs.confirm(d.message, d.title, "Ok", () => {});
  }

  function login() {
    post("login", "").then((reply) => {
      processMessage(state, reply);
      const opened = typeof state.loginurl === "string"
        && signIn(platform.browser, state.loginurl, fbAuth, { done: signedIn, cancelled }, { location: true });
      if (!opened) connectionFailed();
    }, connectionFailed);
  }

  // The token goes on exactly as the address carries it.
  function signedIn(address: string) {
    state.accesstoken = urlDecodeParameters(address).get("data") ?? "";
    state.save();
    processPending();
  }

  // The browser was closed before the end: the pending action stays, the next tap replaces it.
  function cancelled() {
    busy.hidePreloader();
    finish();
  }

  function processPending() {
    const action = pending_action;
    pending_action = FB_NONE;
    if (action === FB_NONE || state.accesstoken === "") {
      state.clear();
      busy.hidePreloader();
      finish();
      return;
    }
    run(action);
  }

  function data(action: FacebookAction): unknown {
    if (action === FB_FEED) {
      // The pane's edited text is the description sent.
      pane.feedData.d = pane.msg;
      return { ...pane.feedData };
    }
    return action === FB_FOTOUPLOAD ? foto : pane.msg;
  }

  function replied(action: FacebookAction, reply: unknown) {
    const { success } = FB_POSTS[action];
    if (action === FB_WALLPOST || action === FB_LIKEPOST) processMessage(state, reply);
    if (action === FB_WALLPOST) pane.msg = FB_FOLLOW_UP_TEXT;
    evalSuccess(reply, success);
    if (action === FB_LIKEPOST) pane.msg = FB_FOLLOW_UP_TEXT;
    finish();
  }

  function run(action: FacebookAction) {
    busy.showPreloader();
    if (state.accesstoken === "") {
      pending_action = action;
      login();
      return;
    }
    post(FB_POSTS[action].action, data(action)).then(reply => replied(action, reply), connectionFailed);
  }

  function tap(action: FacebookAction) {
    if (underWay) return;
    underWay = true;
    run(action);
  }

  return {
    pane,
    get pending_action() {
      return pending_action;
    },
    /** "absenden" of the recommendation screen. */
    wallpost() {
      tap(FB_WALLPOST);
    },
    /** "Teilen" of the note pane: the pane closes as the post starts. */
    postLike(text?: string) {
      share.hideLikes();
      if (underWay) return;
      if (text !== undefined) pane.msg = text;
      tap(FB_LIKEPOST);
    },
    /** "Teilen" of the feed pane, which stays open. */
    feed() {
      tap(FB_FEED);
    },
    /** Uploads a picture given as a PNG data address ("data:image/png;base64,…"). */
    publishFoto(pngDataAddress: string) {
      if (underWay) return;
      foto = fotoData(pngDataAddress);
      tap(FB_FOTOUPLOAD);
    },
    setLike: pane.setLike,
    reloadMsg: pane.reloadMsg,
    setFeed: pane.setFeed,
  };
}

export type FacebookPoster = ReturnType<typeof createFacebookPoster>;

/** What a screen's poster takes of the app. */
export type ScreenPosterDeps = Omit<FacebookDeps, "fbState"> & { mainmodel: { fbState: FacebookDTO } };

/**
 * The poster of a screen with an instance of its own (the recommendation screen, the photo
 * editor), made when it is entered: that ends the sign-in, so its first post signs in again.
 * Its message starts as `msg`, or the default text.
 */
export function createScreenPoster(app: ScreenPosterDeps, msg?: string) {
  const { platform, settings, busy, share, mainmodel } = app;
  mainmodel.fbState.load();
  const pane = createFacebookPane(() => settings.morvConfig);
  if (msg !== undefined) pane.msg = msg;
  return createFacebookPoster({ platform, settings, busy, share, fbState: mainmodel.fbState }, pane);
}
