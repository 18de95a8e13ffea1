/*
 * Tests the Twitter second screen and the helper that reads its result count. The controller polls
 * a scripted tweet service at once and then on timers, so the screen tests run on a fake clock and
 * move it by hand. The usual steps are to let a reply settle, advance the time to the next poll,
 * and compare the recorded queries and the tweet ids shown. The lastid in a query tells which
 * tweet the controller takes as its newest. Leaving the screen must end polling and undo what it
 * changed in the app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { settle } from "../../test/settle";
import { httpReply } from "../../platform/fake";
import { bars } from "../layout";
import { NAV_MORE } from "../model/navstateDTO";
import { TEST_ORIGIN, testApp, testScreen } from "../../test/app";
import { resultCount, SecondScreenController } from "./SecondScreenController";

const RESULTS = TEST_ORIGIN + "/app/twitter/twResults.php";
const START = Date.UTC(2026, 11, 24, 18, 0, 0);

/**
 * The tweet is dated 30 seconds before START, so it is fresh at the first poll and exactly one
 * minute old at the second, 30 seconds later.
 */
function tweet(id: number, text = "Tweet " + id) {
  return { id_str: String(id), text, created_at: "Thu Dec 24 17:59:30 +0000 2026", user: { screen_name: "fan" + id, profile_image_url: "http://img.example/a.png" } };
}

/** The second screen with a scripted tweet service; `answers` are used in order, the last one repeats. */
function setup(...answers: Array<unknown>) {
  const { app, fake } = testApp();
  const queue = [...answers];
  // An Error stands for a lost connection and is thrown, and a string is sent as the raw body. An
  // object with an ok field is taken as a finished HTTP reply, which allows status codes; anything
  // else is sent as JSON.
  fake.route(RESULTS + "*", () => {
    const next = queue.length > 1 ? queue.shift() : queue[0];
    if (next instanceof Error) throw next;
    if (typeof next === "string") return next;
    return next instanceof Object && "ok" in next ? (next as ReturnType<typeof httpReply>) : JSON.stringify(next);
  });
  const awake: boolean[] = [];
  // The switch has to be replaced before the controller is built, as the controller turns it on
  // during construction.
  fake.keepScreenOn = { set: on => void awake.push(on) };
  const t = testScreen(app);
  const vm = SecondScreenController(t.screen);
  // Only the part after the service address is kept, so a first poll reads "?lastid=".
  const polls = () => fake.requests.filter(r => r.url.startsWith(RESULTS)).map(r => r.url.slice(RESULTS.length));
  const shown = () => vm.view.tweets.map(e => e.id);
  return { app, fake, vm, screen: t.screen, polls, shown, awake };
}

describe("SecondScreenController", () => {
  // The fake clock must be in place before setup, because the controller reads the time and starts
  // its timers from then on.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(START);
  });
  afterEach(() => vi.useRealTimers());

  it("sets its page, keeps the screen on while it shows and polls at once", async () => {
    const t = setup({ results: 0, tweets: [] });
    expect(t.app.navState.centercontent).toBe("Twitter 2nd Screen");
    expect(t.app.navState.buttons[NAV_MORE].bgndcss).toBe("footerBgndActive");
    expect(t.app.values.plShow).toBe(0);
    expect(t.awake).toEqual([true]);
    expect(t.polls()).toEqual(["?lastid="]);
    expect(t.vm.tweet.msg).toBe("#morvenhof");
    expect(t.vm.button).toBe("tweeten");
    await settle();
    expect(t.shown()).toEqual([]);
    t.screen.leave();
    expect(t.awake).toEqual([true, false]);
  });

  it("shows what arrives, asks for newer ones every 30 s and brings the times up to date", async () => {
    const t = setup({ results: "2", tweets: [tweet(12), tweet(11)] }, { results: 0, tweets: [] });
    await settle();
    expect(t.shown()).toEqual(["12", "11"]);
    expect(t.vm.view.tweets[0].time).toBe("(gerade eben)");
    // One millisecond short of 30 seconds there must still be a single poll; the next millisecond
    // brings the second.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(t.polls()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(t.polls()).toEqual(["?lastid=", "?lastid=12"]);
    expect(t.shown()).toEqual(["12", "11"]);
    // The second reply had no tweets, so the new time text comes from refreshing the entries
    // already shown.
    expect(t.vm.view.tweets[0].time).toBe("(vor 1 Minute)");
  });

  // The third value is the lastid expected after the reply. Replies whose count cannot be used and
  // that bring no tweets reset it to empty, while a numeric count keeps 12, even if its list is
  // empty or absent. With results 0 the tweet 99 sent along is ignored.
  it.each([
    ["a list", [1, 2], ""],
    ["a reply without results", { tweets: [] }, ""],
    ["no JSON", "<html>", ""],
    ["results \"abc\" without tweets", { results: "abc" }, ""],
    ["results above 0 with an empty list", { results: 3, tweets: [] }, "12"],
    ["results above 0 without a list", { results: 3 }, "12"],
    ["results 0", { results: 0, tweets: [tweet(99)] }, "12"],
  ])("after %s the list stays and the next poll asks from the right tweet", async (_case, reply, lastid) => {
    const t = setup({ results: 1, tweets: [tweet(12)] }, reply);
    await settle();
    await vi.advanceTimersByTimeAsync(30_000);
    await settle();
    expect(t.shown()).toEqual(["12"]);
    await vi.advanceTimersByTimeAsync(30_000);
    // Poll 0 fetches tweet 12, poll 1 gets the odd reply, and poll 2 at index 2 is the first whose
    // lastid can show its effect.
    expect(t.polls()[2]).toBe("?lastid=" + lastid);
  });

  // Unlike an unreadable reply, a failed request must not touch lastid, so the third query repeats
  // the 12 of the second.
  it.each([
    ["a lost connection", new Error("offline")],
    ["a server error", httpReply(500, "")],
  ])("after %s it polls again 30 s later with the same lastid", async (_case, failure) => {
    const t = setup({ results: 1, tweets: [tweet(12)] }, failure);
    await settle();
    await vi.advanceTimersByTimeAsync(30_000);
    await settle();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(t.polls()).toEqual(["?lastid=", "?lastid=12", "?lastid=12"]);
    expect(t.shown()).toEqual(["12"]);
  });

  it("an own tweet brings the refresh forward to 15 s, then every 30 s; two leave one", async () => {
    const t = setup({ results: 0, tweets: [] });
    await settle();
    await vi.advanceTimersByTimeAsync(10_000);
    // At 10 s this moves the next poll to 25 s. The second tweet at 15 s moves it again, to 30 s,
    // so a poll before then would show that the first timer had been left running.
    t.app.events.emit("onTweet", {});
    await vi.advanceTimersByTimeAsync(5_000);
    t.app.events.emit("onTweet", {});
    await vi.advanceTimersByTimeAsync(14_999);
    expect(t.polls()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    // Now at 30 s there is exactly one new poll, although the regular one from the start would
    // have been due at the same moment.
    expect(t.polls()).toHaveLength(2);
    await settle();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(t.polls()).toHaveLength(3);
  });

  it("drops a reply older than one already shown", async () => {
    const { app, fake } = testApp();
    // The resolvers are kept so that the test can answer the two open requests in reverse order.
    const pending: Array<(body: string) => void> = [];
    fake.route(RESULTS + "*", () => new Promise<string>(resolve => pending.push(resolve)));
    const t = testScreen(app);
    const vm = SecondScreenController(t.screen);
    // The first request is still unanswered; the own tweet starts a second one 15 seconds later,
    // so that both are open together.
    app.events.emit("onTweet", {});
    await vi.advanceTimersByTimeAsync(15_000);
    expect(pending).toHaveLength(2);
    pending[1](JSON.stringify({ results: 2, tweets: [tweet(13), tweet(12)] }));
    await settle();
    // The older request answers last with only tweet 12. Accepting it would put 12 in the list
    // again or lose 13.
    pending[0](JSON.stringify({ results: 1, tweets: [tweet(12)] }));
    await settle();
    expect(vm.view.tweets.map(e => e.id)).toEqual(["13", "12"]);
  });

  it("starts nothing once left: a late reply sets no timer", async () => {
    const t = setup({ results: 1, tweets: [tweet(12)] });
    // The first poll is already on its way when the screen is left, so its reply arrives at a
    // screen that is gone. It may neither fill the list nor schedule the next poll, even over 120
    // seconds.
    t.screen.leave();
    await settle();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(t.polls()).toHaveLength(1);
    expect(t.shown()).toEqual([]);
  });

  it("goes on without keep-screen-on when the switch fails", async () => {
    const { app, fake } = testApp();
    fake.route(RESULTS + "*", JSON.stringify({ results: 0, tweets: [] }));
    fake.keepScreenOn = {
      // The switch throws whenever it is set, so both turning it on at the start and turning it
      // off on leaving must cope with the failure.
      set: () => {
        throw new Error("plugins.insomnia missing");
      },
    };
    const t = testScreen(app);
    expect(() => SecondScreenController(t.screen)).not.toThrow();
    expect(() => t.screen.leave()).not.toThrow();
  });

  it("takes header and footer into the flow while the field has the focus, and back on leaving", () => {
    const t = setup({ results: 0, tweets: [] });
    t.vm.inputFocus();
    expect(bars.inFlow).toBe(true);
    t.vm.inputBlur();
    expect(bars.inFlow).toBe(false);
    // The focus is still in the field when the screen is left, so no blur comes to put the bars
    // back; leaving has to do it, as bars is shared with the other screens.
    t.vm.inputFocus();
    t.screen.leave();
    expect(bars.inFlow).toBe(false);
  });

  it("opens a tweet's link in the in-app browser with the location bar", () => {
    const t = setup({ results: 0, tweets: [] });
    t.vm.openLink("http://a.example/x");
    expect(t.fake.browserWindows.map(w => w.url)).toEqual(["http://a.example/x"]);
  });
});

describe("resultCount", () => {
  // Text is read up to its first non-digit, so "12abc" gives 12, and fractions are cut, so 2.7
  // gives 2. Negative numbers and null count as 0, and so does [4], although its text form would
  // read as 4.
  it.each([[3, 3], ["3", 3], ["12abc", 12], ["abc", 0], [-2, 0], [2.7, 2], [null, 0], [[4], 0]])("%j counts %i", (value, count) => {
    expect(resultCount(value)).toBe(count);
  });
});
