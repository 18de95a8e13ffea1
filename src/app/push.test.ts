/*
 * Plays the part of the push service against the real handlers. `setup` registers on a fake
 * platform and picks up the registration the fake received; the tests then call its callbacks with
 * good and broken events. What comes out is compared as backend addresses, dialogs and badge
 * number. The last cases follow the badge into shutdown and start without a push service.
 */
import { describe, expect, it, vi } from "vitest";
import type { PushRegistration } from "../platform";
import { createLifecycle } from "./init";
import { createPushHandlers } from "./push";
import { TEST_ORIGIN, testApp } from "../test/app";

const REGISTER = TEST_ORIGIN + "/morv/Register/";

/**
 * `registered` collects the addresses that would go to the backend, so no request is made. `shown`
 * reads the dialogs at call time and therefore belongs after the event.
 */
function setup(platform: "Android" | "iOS", isGA = true) {
  const userAgent = platform === "iOS" ? "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)" : undefined;
  const { app, fake } = testApp({ name: platform, userAgent });
  app.settings.morvConfig.build.isGA = isGA;
  const registered: string[] = [];
  const push = createPushHandlers(app, address => registered.push(address));
  push.register(platform === "Android");
  // Registering is what fills this list, so the entry exists only after `push.register` has run.
  const [registration] = fake.pushRegistrations as [PushRegistration];
  const shown = () => fake.dialogsShown.map(d => [d.kind, d.message, d.title]);
  return { app, fake, push, registration, registered, shown };
}

/**
 * Long enough to show that a message reaches the dialog uncut.
 */
const BIG = "Ä".repeat(100_000);

describe("push on Android", () => {
  it("registers with the sender id", () => {
    const { registration } = setup("Android");
    // Matches only the named fields; the registration also carries the notification callback.
    expect(registration).toMatchObject({ platform: "Android", senderID: "418273645190" });
  });

  // Each row gives the event, the expected backend addresses and the expected dialogs. An id is
  // encoded before it enters the query, so "a&b=c+d" cannot add parameters, and a lone surrogate,
  // on which `encodeURIComponent` throws, arrives as the replacement character %EF%BF%BD. A
  // missing kind is ignored, while a present but unknown one, even the number 3, raises the system
  // alert.
  it.each<[string, unknown, string[], unknown[][]]>([
    ["registered", { event: "registered", regid: "APA91b" }, [REGISTER + "Android?deviceId=APA91b&version=28"], []],
    ["registered, id with query characters", { event: "registered", regid: "a&b=c+d" }, [REGISTER + "Android?deviceId=a%26b%3Dc%2Bd&version=28"], []],
    ["registered, id with a lone surrogate", { event: "registered", regid: "a\uD800" }, [REGISTER + "Android?deviceId=a%EF%BF%BD&version=28"], []],
    ["registered, empty id", { event: "registered", regid: "" }, [], []],
    ["registered, no id", { event: "registered", regid: 7 }, [], []],
    ["message", { event: "message", message: "Gleich geht's los!", foreground: true }, [], [["alert", "Gleich geht's los!", "Info aus der Morvenhof!"]]],
    ["message with markup", { event: "message", message: "<img src=x onerror=alert(1)>" }, [], [["alert", "<img src=x onerror=alert(1)>", "Info aus der Morvenhof!"]]],
    ["message of 100 KB", { event: "message", message: BIG }, [], [["alert", BIG, "Info aus der Morvenhof!"]]],
    ["message that is no text", { event: "message", message: { a: 1 } }, [], []],
    ["error", { event: "error", msg: "SERVICE_NOT_AVAILABLE" }, [], [["system", "GCM error :SERVICE_NOT_AVAILABLE", ""]]],
    ["error without a text", { event: "error" }, [], [["system", "GCM error :", ""]]],
    ["another kind", { event: "deleted" }, [], [["system", "An unknown GCM event has occurred", ""]]],
    ["a kind that is no text", { event: 3 }, [], [["system", "An unknown GCM event has occurred", ""]]],
    ["no kind", { message: "x" }, [], []],
    ["not an object", "message", [], []],
    ["null", null, [], []],
  ])("%s", (_what, event, requests, dialogs) => {
    const { registration, registered, shown } = setup("Android");
    // Broken events have to be swallowed by the handler itself, so not throwing is checked apart
    // from the results.
    expect(() => registration.onNotification(event)).not.toThrow();
    expect(registered).toEqual(requests);
    expect(shown()).toEqual(dialogs);
  });
});

describe("push on iOS", () => {
  // Only a build that is not a release adds "&test=true", after the version.
  it.each([
    [true, REGISTER + "iOS?deviceId=T0k3n&version=28"],
    [false, REGISTER + "iOS?deviceId=T0k3n&version=28&test=true"],
  ])("a token registers it at the backend (release build %s)", (isGA, address) => {
    const { registration, registered } = setup("iOS", isGA);
    expect(registration.platform).toBe("iOS");
    // The `expect` above does not narrow the union type; this condition does, and gives access to
    // `onToken`.
    if (registration.platform === "iOS") registration.onToken("T0k3n");
    expect(registered).toEqual([address]);
  });

  // The last column is the badge to be set, null for none. "4" consists of digits and becomes 4;
  // "viele" stays a string and -1.5 is no whole number, so both count as none.
  it.each<[string, unknown, unknown[][], number | null]>([
    ["text and badge", { alert: "Neue Folge!", badge: 2 }, [["alert", "Neue Folge!", "Info aus der Morvenhof!"]], 2],
    ["a badge of 3 and no text", { badge: 3 }, [], 3],
    ["a badge as text", { badge: "4" }, [], 4],
    ["a text and no badge", { alert: "<b>fett</b>" }, [["alert", "<b>fett</b>", "Info aus der Morvenhof!"]], null],
    ["a badge that is no number", { alert: 5, badge: "viele" }, [], null],
    ["a negative or broken badge", { badge: -1.5 }, [], null],
    ["not an object", [1, 2], [], null],
  ])("%s", (_what, event, dialogs, badge) => {
    const { app, fake, registration, shown } = setup("iOS");
    expect(() => registration.onNotification(event)).not.toThrow();
    expect(shown()).toEqual(dialogs);
    expect(fake.badge).toBe(badge ?? 0);
    // `hasBadges` is set by the success callback of `setBadge`. It tells a badge that was never
    // set from one set to 0, which the number alone cannot.
    expect(app.values.hasBadges).toBe(badge !== null);
  });

  // Shutdown clears the badge only if one was set in this run: the event with badge 3 leads to one
  // call with 0, the text alone to none.
  it.each([
    [{ badge: 3 }, [0]],
    [{ alert: "Nur Text" }, []],
  ])("quitting after %j clears the badge (%j) before the app ends", (event, cleared) => {
    const { app, fake, registration } = setup("iOS");
    registration.onNotification(event);
    const badges: number[] = [];
    // The wrapper goes in after the notification, so the first `setBadge(3)` is not recorded. It
    // passes the call on to the original, which still gets the success callback.
    const setBadge = fake.push!.setBadge;
    fake.push!.setBadge = (count, ok) => {
      // Checked inside the call, because afterwards the order of clearing and exit could no longer
      // be seen.
      expect(fake.exited).toBe(false);
      badges.push(count);
      setBadge(count, ok);
    };
    createLifecycle(app, { hash: () => "#/", go: () => {} }, () => null).shutdown();
    expect(badges).toEqual(cleared);
    expect(fake.exited).toBe(true);
  });
});

describe("push registration", () => {
  it("without a push service the start goes on", () => {
    const { app, fake } = testApp();
    // `register` reads `platform.push` when called, so removing it beforehand is enough to reach
    // the early return.
    fake.push = undefined;
    expect(() => createPushHandlers(app, vi.fn()).register(true)).not.toThrow();
  });
});
