import type { Platform } from "../../platform";
import type { Busy } from "../busy";
import type { Settings } from "../config";
import type { EventBus } from "../events";
import type { MainModel } from "../model/mainmodel";
import { isObject } from "../model/dataError";
import { TW_AUTH_REQUIRED, TW_OK } from "../model/TwitterDTO";
import { isStatus200, processMessage, requestBody, tweetResult, type TwitterAction, type TwitterReply } from "../model/twitterService";
import { createTweetPane, type Share, type TweetPane } from "../utils/Helpers";
import { signIn } from "../utils/signIn";
import { urlDecodeParameters } from "../utils/shareTexts";

export const TW_SENT = "Nachricht erfolgreich gesendet.";
export const TW_SENT_SECOND_SCREEN = "Nachricht erfolgreich gesendet.\nIhr Tweet wird bei der nächsten Aktualisierung angezeigt!";
export const TW_DUPLICATE = "Fehler: Nachricht ist ein Duplikat.";
export const TW_FAILED = "Nachricht senden fehlgeschlagen.";
export const TW_LOGIN_FAILED = "Anmeldung bei Twitter fehlgeschlagen!";
export const TW_NO_CONNECTION = "Keine Verbindung zu Twitter. Bitte versuche es später noch einmal.";
const DUPLICATE_ERROR = "Status is a duplicate.";

/** What posting needs of the app; named here, since the app object is built with a posting of its own. */
export interface TwitterPostingDeps {
  platform: Platform;
  settings: Settings;
  events: EventBus;
  busy: Busy;
  share: Share;
  mainmodel: MainModel;
}

/**
 * Posting to the app's Twitter service: sign-in through the in-app browser on the first
 * send of the run, then the tweet without a further tap. Each place that tweets has its own
 * instance with its own message; the sign-in state is the app-wide one.
 */
export function createTwitterPosting(deps: TwitterPostingDeps, tweet: TweetPane = createTweetPane()) {
  const { platform, settings, events, busy, share, mainmodel } = deps;
  const twState = mainmodel.getTwitterState();
  const twBackend = settings.morvConfig.tw.backEndURL;
  const self = {
    tweet,
    resetmsg: "",
    fromSecondScr: false,
    twState,
    twBackend,
    twInitMsg(message: string, secondScreen?: boolean) {
      tweet.msg = message;
      self.resetmsg = message;
      if (secondScreen !== undefined) self.fromSecondScr = secondScreen;
    },
    sendTweet() {
      share.hideLikes();
      busy.showPreloader();
      if (twState.login_state === TW_AUTH_REQUIRED) twAuth();
      else if (twState.login_state === TW_OK) twTweet();
    },
  };

  const notice = (message: string, title: string) => platform.dialogs.confirm(message, title, "Ok", () => {});

  /** A reply that is a JSON object; anything else (no connection, a server error, no JSON) is a failure. */
  function post(action: TwitterAction, data: string | undefined): Promise<TwitterReply | null> {
    return platform.http.postJSON(twBackend, requestBody(twState, action, data)).then((reply) => {
      if (!reply.ok) return null;
      try {
        const body: unknown = JSON.parse(reply.body);
        return isObject(body) ? body : null;
      } catch {
        return null;
      }
    }, () => null);
  }

  function failed() {
    busy.hidePreloader();
    notice(TW_NO_CONNECTION, "Fehler");
  }

  function twAuth() {
    busy.hidePreloader();
    void post("login", tweet.msg).then((reply) => {
      if (!reply) return failed();
      processMessage(twState, reply);
      if (!isStatus200(twState.status)) return;
      signIn(platform.browser, twState.url, settings.morvConfig.tw.callbackURL, {
        // The verifier goes back exactly as the address carries it.
        done: address => twCallback(urlDecodeParameters(address).get("oauth_verifier")),
        cancelled: () => busy.hidePreloader(),
      }, { location: true });
    });
  }

  function twCallback(verifier: string | undefined) {
    void post("callback", verifier).then((reply) => {
      if (!reply) return failed();
      processMessage(twState, reply);
      if (twState.status === "verified") {
        twState.save();
        twState.login_state = TW_OK;
        twTweet();
      } else {
        busy.hidePreloader();
        notice(TW_LOGIN_FAILED, "Fehler");
      }
    });
  }

  function twTweet() {
    busy.showPreloader();
    void post("tweet", tweet.msg).then((reply) => {
      if (!reply) return failed();
      processMessage(twState, reply);
      const posted = evalSuccess(reply);
      // Only a tweet Twitter took clears the field and refreshes the timeline: a rejected
      // one keeps the user's text for another try.
      if (isStatus200(twState.status) && posted) {
        tweet.msg = self.resetmsg;
        events.emit("onTweet", reply);
      }
      busy.hidePreloader();
    });
  }

  /** Tells the user what Twitter answered; true when the tweet was posted. */
  function evalSuccess(reply: TwitterReply): boolean {
    busy.hidePreloader();
    const result = tweetResult(reply);
    if (!result) return false;
    if (result.error === DUPLICATE_ERROR) {
      notice(TW_DUPLICATE, "Hinweis");
    } else if (result.error !== undefined) {
      twState.clear();
      notice(TW_FAILED, "Fehler");
    } else if (result.posted) {
      notice(self.fromSecondScr ? TW_SENT_SECOND_SCREEN : TW_SENT, "Hinweis");
    }
    return result.posted;
  }

  return self;
}

export type TwitterPosting = ReturnType<typeof createTwitterPosting>;
