/*
 * Drives Twitter posting from a send to its dialogs, against a scripted backend and a fake
 * browser. A first send goes through login, browser and callback before the tweet, while a send
 * with the state at TW_OK tweets at once. The tests read the recorded request bodies, the shared
 * sign-in state, the message left in the pane and the busy indicator. Promise steps are advanced
 * with settle, and delayed indicator changes with fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { settle } from "../../test/settle";
import { httpReply, type FakeRequest } from "../../platform/fake";
import { TW_AUTH_REQUIRED, TW_OK, TwitterDTO } from "../model/TwitterDTO";
import { processMessage, requestBody } from "../model/twitterService";
import { TEST_ORIGIN, testApp } from "../../test/app";
import { createTwitterPosting, TW_DUPLICATE, TW_FAILED, TW_LOGIN_FAILED, TW_NO_CONNECTION, TW_SENT, TW_SENT_SECOND_SCREEN } from "./twitterPosting";

const BACKEND = TEST_ORIGIN + "/app/twitter/tw4.php";
const CALLBACK = TEST_ORIGIN + "/app/twitter/twcb.php";
const SIGN_IN = "https://twitter.example/anmelden?vorgang=v1";

/** A scripted Twitter service; `tweetReply` answers "tweet". */
function setup(tweetReply: object = { status: 200, result: { id: 1 } }) {
  const { app, fake } = testApp();
  const posts: Array<Record<string, unknown>> = [];
  const replies = {
    login: { oauth_token: "rt", oauth_token_secret: "rs", url: SIGN_IN, status: 200 } as object,
    callback: { oauth_token: "rt", oauth_token_secret: "rs", access_token: { at: "A" }, status: "verified" } as object,
    tweet: tweetReply,
  };
  // The reply is looked up when the request arrives, so a test can still replace an entry of
  // `replies` after setup and before the send. Recording the body first lets `actions` show the
  // order of the calls.
  fake.route(BACKEND, (_url, request: FakeRequest) => {
    const body = request.data as Record<string, unknown>;
    posts.push(body);
    return JSON.stringify(replies[body.action as keyof typeof replies]);
  });
  const tweets: unknown[] = [];
  app.events.on("onTweet", r => tweets.push(r));
  const posting = createTwitterPosting(app);
  const actions = () => posts.map(p => p.action);
  // A function rather than a value, because no browser window exists until the login reply has
  // been handled.
  const browser = () => fake.browserWindows.at(-1)!;
  return { app, fake, posting, posts, replies, tweets, actions, browser, state: app.mainmodel.getTwitterState() };
}

describe("the Twitter service messages", () => {
  it("processMessage takes tokens, credentials with a token only, the address when given, and the status", () => {
    const state = new TwitterDTO();
    processMessage(state, { oauth_token: "t", oauth_token_secret: "s", access_token: { a: 1 }, url: "https://x/", status: 200 });
    expect(state).toMatchObject({ oauth_token: "t", oauth_token_secret: "s", access_token: { a: 1 }, url: "https://x/", status: 200 });
    // This reply has no token, so both token fields become undefined and its credentials are
    // ignored: { a: 1 } stays, not { a: 2 }. The address also stays, since the reply brings none.
    processMessage(state, { access_token: { a: 2 }, status: "verified" });
    expect(state).toMatchObject({ oauth_token: undefined, oauth_token_secret: undefined, access_token: { a: 1 }, url: "https://x/", status: "verified" });
    // The opposite case: a token without credentials wipes the stored ones. A status that is an
    // object is dropped instead of being kept.
    processMessage(state, { oauth_token: "t2", status: { bad: true } });
    expect(state).toMatchObject({ oauth_token: "t2", access_token: undefined, status: undefined });
  });

  it("requestBody keeps the field order and leaves out what is absent", () => {
    const state = new TwitterDTO();
    state.load();
    // Comparing the key list checks the order, which toEqual on the objects themselves would not
    // do.
    expect(Object.keys(requestBody(state, "login", "Hallo"))).toEqual(["oauth_token", "oauth_token_secret", "access_token", "action", "data"]);
    state.oauth_token = undefined;
    state.oauth_token_secret = undefined;
    expect(requestBody(state, "callback", undefined)).toEqual({ access_token: {}, action: "callback" });
  });
});

describe("createTwitterPosting", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("the first send signs in through the browser and then tweets without a further tap", async () => {
    const t = setup();
    t.posting.tweet.msg = "Spannend heute!";
    t.app.share.shareTW("x");
    t.posting.sendTweet();
    // Checked before settle, because the pane has to close with the tap and not with the reply.
    expect(t.app.share.visible.tweet).toBe(false);
    await settle();
    expect(t.actions()).toEqual(["login"]);
    expect(t.posts[0]).toEqual({ oauth_token: "", oauth_token_secret: "", access_token: {}, action: "login", data: "Spannend heute!" });
    expect(t.browser().url).toBe(SIGN_IN);
    // Finishing the sign-in page itself must not end the sign-in; only the move to the callback
    // address on the next line closes the browser. The verifier v%2B1 must reach the backend
    // undecoded, not as v+1.
    t.browser().fire("loadstop", SIGN_IN);
    t.browser().fire("loadstart", CALLBACK + "?oauth_token=rt&oauth_verifier=v%2B1");
    expect(t.browser().closed).toBe(true);
    await settle();
    expect(t.actions()).toEqual(["login", "callback", "tweet"]);
    // The sign-in reply carried a token without credentials, so none go along.
    expect(t.posts[1]).toEqual({ oauth_token: "rt", oauth_token_secret: "rs", action: "callback", data: "v%2B1" });
    expect(t.posts[2]).toMatchObject({ access_token: { at: "A" }, action: "tweet", data: "Spannend heute!" });
    expect(t.state.login_state).toBe(TW_OK);
    expect(t.fake.lastDialog()).toMatchObject({ kind: "confirm", message: TW_SENT, title: "Hinweis", labels: "Ok" });
    // Nothing called twInitMsg here, so the text the message returns to after a posted tweet is
    // still empty.
    expect(t.posting.tweet.msg).toBe("");
    expect(t.tweets).toHaveLength(1);
    await vi.runAllTimersAsync();
    expect(t.app.busy.layer.state).toBe("hidden");
  });

  it("a later send tweets at once, without the browser", async () => {
    const t = setup();
    // With the state already at TW_OK, sendTweet goes straight to the tweet and skips login and
    // callback.
    t.state.login_state = TW_OK;
    t.posting.tweet.msg = "Noch einer";
    t.posting.sendTweet();
    await settle();
    expect(t.actions()).toEqual(["tweet"]);
    expect(t.fake.browserWindows).toHaveLength(0);
  });

  it("a reply without a token makes the next request leave the tokens out but keep the credentials", async () => {
    const t = setup({ status: 200, result: { id: 5 } });
    Object.assign(t.state, { login_state: TW_OK, access_token: { at: "A" } });
    t.posting.tweet.msg = "eins";
    t.posting.sendTweet();
    await settle();
    t.posting.tweet.msg = "zwei";
    t.posting.sendTweet();
    await settle();
    // The first tweet's reply had no token, so processing it unset both token fields and the
    // second request omits them. The credentials survive because they are only replaced when a
    // token comes along.
    expect(t.posts[1]).toEqual({ access_token: { at: "A" }, action: "tweet", data: "zwei" });
  });

  it.each([
    ["a duplicate", "Status is a duplicate.", TW_DUPLICATE, "Hinweis", TW_OK],
    ["any other error", "Over capacity", TW_FAILED, "Fehler", TW_AUTH_REQUIRED],
  ])("%s keeps the text and broadcasts nothing", async (_case, error, message, title, after) => {
    // The backend answers status 200 even for a rejected tweet, so the error inside `result`
    // decides. A duplicate leaves the sign-in alone, while any other error clears the state and so
    // requires a new sign-in.
    const t = setup({ status: 200, result: { error } });
    t.state.login_state = TW_OK;
    t.posting.tweet.msg = "Mein Tweet";
    t.posting.sendTweet();
    await settle();
    expect(t.fake.lastDialog()).toMatchObject({ message, title, labels: "Ok" });
    expect(t.state.login_state).toBe(after);
    expect(t.posting.tweet.msg).toBe("Mein Tweet");
    expect(t.tweets).toHaveLength(0);
  });

  it("after a failed tweet the next send signs in again", async () => {
    const t = setup({ status: 200, result: { error: "Invalid or expired token." } });
    t.state.login_state = TW_OK;
    t.posting.sendTweet();
    await settle();
    t.posting.sendTweet();
    await settle();
    // The failed tweet cleared the sign-in state, so the second send starts with login. Its tweet
    // would follow only after the callback, which this test never fires.
    expect(t.actions()).toEqual(["tweet", "login"]);
    expect(t.fake.browserWindows).toHaveLength(1);
  });

  it("an end address without verifier posts the callback without data; not verified shows the failure", async () => {
    const t = setup();
    t.replies.callback = { status: "denied" };
    t.posting.sendTweet();
    await settle();
    // Reaching the callback address ends the browser step whatever its parameters are. Without
    // oauth_verifier the request simply has no data field, but it still carries the tokens from
    // the login reply.
    t.browser().fire("loadstart", CALLBACK + "?abgebrochen=1");
    await settle();
    expect(t.posts[1]).toEqual({ oauth_token: "rt", oauth_token_secret: "rs", action: "callback" });
    expect(t.fake.lastDialog()).toMatchObject({ message: TW_LOGIN_FAILED, title: "Fehler" });
    expect(t.state.login_state).toBe(TW_AUTH_REQUIRED);
    expect(t.actions()).toEqual(["login", "callback"]);
  });

  it("closing the browser ends the sign-in quietly", async () => {
    const t = setup();
    t.posting.sendTweet();
    await settle();
    // An exit before the callback address counts as cancelled: the indicator is hidden, no dialog
    // appears and the state still asks for a sign-in on the next send.
    t.browser().fire("exit", SIGN_IN);
    await vi.runAllTimersAsync();
    expect(t.fake.dialogsShown).toHaveLength(0);
    expect(t.app.busy.layer.state).toBe("hidden");
    expect(t.state.login_state).toBe(TW_AUTH_REQUIRED);
  });

  it("a sign-in reply without status 200 opens nothing", async () => {
    const t = setup();
    // The reply is valid JSON, so it does not count as a lost connection and shows no dialog. Its
    // status alone stops the browser from opening, although an address is present.
    t.replies.login = { status: 500, url: SIGN_IN };
    t.posting.sendTweet();
    await settle();
    expect(t.fake.browserWindows).toHaveLength(0);
    expect(t.fake.dialogsShown).toHaveLength(0);
  });

  it.each([
    ["a lost connection", () => Promise.reject(new Error("offline"))],
    ["a server error", () => httpReply(500, "")],
    ["a reply that is not JSON", () => "<html>"],
  ])("%s hides the indicator and says so", async (_case, answer) => {
    const t = setup();
    // The answer is held back for 500 ms so that the indicator can be seen at 150 ms. It is
    // created inside the timer, so the rejected promise has a handler as soon as it exists.
    t.fake.route(BACKEND, () => new Promise(resolve => setTimeout(() => resolve(answer()), 500)));
    t.state.login_state = TW_OK;
    t.posting.sendTweet();
    await vi.advanceTimersByTimeAsync(150);
    expect(t.app.busy.layer.state).toBe("shown");
    await vi.runAllTimersAsync();
    expect(t.app.busy.layer.state).toBe("hidden");
    expect(t.fake.lastDialog()).toMatchObject({ message: TW_NO_CONNECTION, title: "Fehler" });
  });

  it("the second screen's instance puts its hashtag back and says when the tweet shows", async () => {
    const t = setup();
    t.state.login_state = TW_OK;
    // This sets both the message and the text restored after a posted tweet, and the flag that
    // selects the longer confirmation.
    t.posting.twInitMsg("#morvenhof", true);
    t.posting.tweet.msg = "#morvenhof Wahnsinn";
    t.posting.sendTweet();
    await settle();
    expect(t.fake.lastDialog()?.message).toBe(TW_SENT_SECOND_SCREEN);
    expect(t.posting.tweet.msg).toBe("#morvenhof");
  });

  it("the tweet pane's \"Teilen\" tweets the pane's message", async () => {
    const t = setup();
    t.state.login_state = TW_OK;
    // This goes through the app's own pane, not `t.posting`. Both share one sign-in state, so
    // setting TW_OK above is enough. The hashtag in the expected data is added on the way.
    t.app.share.shareTW("Bild 2 http://morvenhof.test/b?p=2");
    t.app.share.send("tweet");
    await settle();
    expect(t.posts[0]).toMatchObject({ action: "tweet", data: "Bild 2 http://morvenhof.test/b?p=2 #morvenhof" });
    expect(t.app.share.panes.tweet.msg).toBe("");
  });
});
