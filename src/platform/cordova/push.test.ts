/** @vitest-environment jsdom */
import { describe, expect, it, vi } from "vitest";
import { fakeCordovaWindow } from "../../test/cordovaWindow";
import { createPush } from "./push";

function phoneWithPush() {
  const pushNotification = { register: vi.fn(), setApplicationIconBadgeNumber: vi.fn() };
  return { pushNotification, push: createPush(fakeCordovaWindow({ plugins: { pushNotification } }).win) };
}

describe("push", () => {
  it.each([
    [{ senderID: "123456789012", ecb: "onNotificationGCM" }, "OK", "OK"],
    [{ badge: "true", sound: "true", alert: "true", ecb: "onNotificationAPN" }, "a1b2c3", "a1b2c3"],
    [{ badge: "true", sound: "true", alert: "true", ecb: "onNotificationAPN" }, { token: "a1" }, undefined],
  ])("registers with the options %j; the plugin's success %j gives %j", (options, result: unknown, token) => {
    const { pushNotification, push } = phoneWithPush();
    const ok = vi.fn();
    const fail = vi.fn();
    push.register(options, ok, fail);
    const [registered, failed, passed] = pushNotification.register.mock.calls[0];
    expect(passed).toEqual(options);
    expect(failed).toBe(fail);
    registered(result);
    expect(ok).toHaveBeenCalledWith(token);
  });

  it("sets the icon badge and reports success", () => {
    const { pushNotification, push } = phoneWithPush();
    const ok = vi.fn();
    push.setBadge(3, ok);
    push.setBadge(0);
    const [[badgeOk, , three], [, , zero]] = pushNotification.setApplicationIconBadgeNumber.mock.calls;
    expect([three, zero]).toEqual([3, 0]);
    expect(ok).not.toHaveBeenCalled();
    badgeOk("badge set");
    expect(ok).toHaveBeenCalledTimes(1);
  });
});
