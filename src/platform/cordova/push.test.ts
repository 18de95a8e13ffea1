/** @vitest-environment jsdom */
import { describe, expect, it, vi } from "vitest";
import { fakeCordovaWindow } from "../../test/cordovaWindow";
import { cordovaWindow } from "./globals";
import { createPush } from "./push";

/**
 * The plugin's methods are bare mocks that answer nothing, so each test plays the native side
 * itself: it takes the callbacks out of `mock.calls` and runs them.
 */
function phoneWithPush() {
  const pushNotification = { register: vi.fn(), setApplicationIconBadgeNumber: vi.fn() };
  const { win } = fakeCordovaWindow({ plugins: { pushNotification } });
  return { pushNotification, win: cordovaWindow(win), push: createPush(win) };
}

describe("push", () => {
  it("Android: registers with the sender id and the GCM handler's name, which the plugin then calls", () => {
    const { pushNotification, win, push } = phoneWithPush();
    const onNotification = vi.fn();
    push.register({ platform: "Android", senderID: "418273645190", onNotification });
    const [ok, , options] = pushNotification.register.mock.calls[0];
    expect(options).toEqual({ senderID: "418273645190", ecb: "onNotificationGCM" });
    // The plugin's "OK" lands in `ignore`; only the page function named by `ecb` may reach
    // `onNotification`.
    ok("OK");
    expect(onNotification).not.toHaveBeenCalled();
    win.onNotificationGCM!({ event: "registered", regid: "APA91" });
    expect(onNotification).toHaveBeenCalledWith({ event: "registered", regid: "APA91" });
  });

  // A string result passes the `typeof` check and gives one token; the object `{ token: "a1" }`
  // does not, so `onToken` stays uncalled and the list is empty.
  it.each([["a1b2c3", ["a1b2c3"]], [{ token: "a1" }, []]])("iOS: the plugin's success %j gives the token %j; messages go to the APN handler", (result: unknown, tokens) => {
    const { pushNotification, win, push } = phoneWithPush();
    const onToken = vi.fn();
    const onNotification = vi.fn();
    push.register({ platform: "iOS", onToken, onNotification });
    const [ok, , options] = pushNotification.register.mock.calls[0];
    expect(options).toEqual({ badge: "true", sound: "true", alert: "true", ecb: "onNotificationAPN" });
    ok(result);
    // Comparing the whole list of first arguments also catches a token that is reported twice.
    expect(onToken.mock.calls.map(c => c[0])).toEqual(tokens);
    win.onNotificationAPN!({ alert: "Hallo", badge: 2 });
    expect(onNotification).toHaveBeenCalledWith({ alert: "Hallo", badge: 2 });
  });

  it("sets the icon badge and reports success", () => {
    const { pushNotification, push } = phoneWithPush();
    const ok = vi.fn();
    push.setBadge(3, ok);
    // Zero must reach the plugin as a count like any other, and leaving out `ok` must not throw.
    push.setBadge(0);
    const [[badgeOk, , three], [, , zero]] = pushNotification.setApplicationIconBadgeNumber.mock.calls;
    expect([three, zero]).toEqual([3, 0]);
    // Passing the count on is not yet success: `ok` waits until the plugin runs its own success
    // callback.
    expect(ok).not.toHaveBeenCalled();
    badgeOk("badge set");
    expect(ok).toHaveBeenCalledTimes(1);
  });
});
