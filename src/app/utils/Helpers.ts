import { reactive } from "vue";
import { isAllowedAddress, isWebAddress, WEB_SCHEMES } from "../../lib/address";
import type { Platform } from "../../platform";
import type { Settings } from "../config";
import { FEEDBACK_MAIL_SUBJECT, PAGE_MAIL_SUBJECT, PICTURE_MAIL_SUBJECT, TWITTER_SUFFIX } from "./shareTexts";
import { fbDefaultText, fbNoteSuffix, limitTweet, pageMailBody, plainMail, urlDecodeParameters, type StoreLinks } from "./shareTexts";

// Shared addresses come from the documents: web pages, or the presentation page, which goes without a scheme.
const isShareable = (url: string) => isAllowedAddress(url, WEB_SCHEMES, true);

export type PaneName = "fbNote" | "fbFeed" | "tweet";

/** Link address, picture address, caption and description of a feed post. */
export interface FeedData {
  u: string;
  p: string;
  c: string;
  d: string;
}

/** The message of a Facebook pane and the operations the share functions use on it. */
export function createFacebookPane(links: () => StoreLinks) {
  const pane = reactive({
    msg: fbDefaultText(links()),
    feedData: { u: "", p: "", c: "", d: "" } as FeedData,
    /** A value typed into the pane's field; returns what the pane keeps. */
    edit(value: string): string {
      pane.msg = value;
      return pane.msg;
    },
    setLike(text: string) {
      pane.msg = text;
    },
    reloadMsg() {
      pane.msg = fbDefaultText(links());
    },
    setFeed(url: string, picture: string, caption: string, description: string) {
      pane.feedData = { u: url, p: picture, c: caption, d: description };
      pane.msg = description + "\n\n" + pane.msg;
    },
  });
  return pane;
}

export type FacebookPane = ReturnType<typeof createFacebookPane>;

/** A tweet message that never holds more than the tweet limit; `chars` is what is left. */
export function createTweetPane() {
  const pane = reactive({
    text: "",
    chars: limitTweet("").chars,
    get msg(): string {
      return pane.text;
    },
    // Cut in the setter, so no screen update ever sees a longer message.
    set msg(value: string) {
      const limited = limitTweet(value);
      pane.text = limited.msg;
      pane.chars = limited.chars;
    },
    /** A value typed into the pane's field; returns what the pane keeps (at most the limit). */
    edit(value: string): string {
      pane.msg = value;
      return pane.msg;
    },
  });
  return pane;
}

export type TweetPane = ReturnType<typeof createTweetPane>;

/**
 * The app-wide share functions and the shell page's three share panes with their lock
 * layer. The panes exist for the whole run; they are only shown and hidden.
 */
export function createShare({ platform, settings }: { platform: Platform; settings: Settings }) {
  // Read at the moment a text is composed: the content service fills them after start.
  const links = () => settings.morvConfig;
  const visible = reactive({ lock: false, fbNote: false, fbFeed: false, tweet: false });
  const panes = { fbNote: createFacebookPane(links), fbFeed: createFacebookPane(links), tweet: createTweetPane() };
  const senders: Partial<Record<PaneName, () => void>> = {};
  // While a pane is open the back key closes it, as it closes a dialog on the phone.
  let releaseBack: (() => void) | null = null;

  function show(pane: PaneName) {
    visible.fbNote = pane === "fbNote";
    visible.fbFeed = pane === "fbFeed";
    visible.tweet = pane === "tweet";
    visible.lock = true;
    releaseBack ??= platform.device.onButton("back", hideLikes);
  }

  function hideLikes() {
    visible.fbNote = false;
    visible.fbFeed = false;
    visible.tweet = false;
    visible.lock = false;
    releaseBack?.();
    releaseBack = null;
  }

  return {
    visible,
    panes,
    shareFBNote(text: string) {
      show("fbNote");
      panes.fbNote.setLike(text + fbNoteSuffix(links()));
    },
    shareFBFeed(url: string, picture: string, caption: string, description: string) {
      if (!isWebAddress(url)) return;
      show("fbFeed");
      panes.fbFeed.reloadMsg();
      panes.fbFeed.setFeed(url, isWebAddress(picture) ? picture : "", caption, description);
    },
    shareTW(text: string) {
      show("tweet");
      panes.tweet.msg = text + TWITTER_SUFFIX;
    },
    // The address goes on unencoded: the share page reads the rest of the query as the address.
    shareGP(url: string) {
      if (!isShareable(url)) return;
      platform.browser.open(settings.urlGooglePlusShare + "?url=" + url, { location: true });
    },
    shareMailLike(title: string, url: string) {
      if (!isShareable(url)) return;
      platform.mail.open(plainMail(PAGE_MAIL_SUBJECT, pageMailBody(title, url, links())));
    },
    contactMail() {
      platform.mail.open(plainMail(FEEDBACK_MAIL_SUBJECT, "", [settings.feedbackMail]));
    },
    sendPictureMail(path: string) {
      platform.mail.open(plainMail(PICTURE_MAIL_SUBJECT, "", [], [path]));
    },
    hideLikes,
    hideLikePane() {
      visible.lock = false;
    },
    urlDecodeParameters,
    /** The pane's "Teilen": runs what the pane's posting controller registered, if any. */
    send(pane: PaneName) {
      senders[pane]?.();
    },
    /** Lets a posting controller take over a pane's "Teilen". */
    setSender(pane: PaneName, fn: () => void) {
      senders[pane] = fn;
    },
  };
}

export type Share = ReturnType<typeof createShare>;
