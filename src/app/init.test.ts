/*
 * Drives the app's start-up, back button, network watch and quitting against a fake phone. Each
 * test builds its own app through `setup`, acts either by calling the lifecycle directly or by
 * pressing the fake's buttons, then reads what the fake recorded. Button presses and connection
 * events reach the lifecycle only after `morv_init` has registered its handlers, so tests that
 * skip it call `backButton` or `checkNetwork` themselves. The push registration arrives through a
 * dynamic import and has to be awaited; the rest is checked synchronously.
 */
import { describe, expect, it, vi } from "vitest";
import { createLifecycle, morv_init, type MainControllerHandle } from "./init";
import { testApp } from "../test/app";
import { until } from "../test/settle";

/**
 * `hash` stays fixed for the whole test: `go` only records the route in `went`, so going offline
 * does not change what `backButton` reads as the address.
 */
function setup(hash = "#/", options: { name?: string; userAgent?: string } = {}) {
  const { app, fake } = testApp(options);
  const went: string[] = [];
  const main: MainControllerHandle = { pgInit: vi.fn(), registerPush: vi.fn(), stopVideoDeleter: vi.fn(), cancelDownload: vi.fn() };
  const nav = { hash: () => hash, go: (r: string) => went.push(r) };
  const lifecycle = createLifecycle(app, nav, () => main);
  return { app, fake, went, main, lifecycle };
}

describe("start-up", () => {
  it("runs morv_init in its order", async () => {
    const t = setup();
    const order: string[] = [];
    // Counts installs minus removals, so 1 at the end means the touch handling was attached and
    // left in place.
    const page = { installed: 0, install: () => page.installed++, remove: () => page.installed-- };
    t.fake.setConnection("none");
    t.app.events.on("offline", () => order.push("offline"));
    t.fake.ready();
    morv_init(t.app, t.lifecycle, {
      startFramework: () => {
        // Writing the device ID into the entry shows that it is set before the framework starts,
        // since screens may read it while mounting.
        order.push(`framework (device ${t.app.values.deviceID})`);
        return { ...t.main, pgInit: () => order.push("pgInit") };
      },
      installTouch: () => {
        order.push("touch");
        return page;
      },
    });
    expect(order).toEqual(["framework (device fake-uuid-0001)", "pgInit", "offline", "touch"]);
    expect(t.app.videoplayer).not.toBeNull();
    expect(page.installed).toBe(1);
    expect(t.app.values.isOffline).toBe(true);
    // The push code comes as a chunk of its own.
    await until(() => t.fake.pushRegistrations.length > 0, "the push registration");
    expect(t.fake.pushRegistrations.map(r => r.platform)).toEqual(["Android"]);

    // The phone's own events now drive the network check, and the hardware buttons are taken.
    t.fake.setConnection("wifi");
    // No direct `checkNetwork` call here: the flag changes because `morv_init` registered that
    // method for the phone's network events.
    expect(t.app.values.isOffline).toBe(false);
    t.fake.press("menu");
    t.fake.press("search");
    expect(t.fake.dialogsShown).toEqual([]);
    // Back online at "#/", the press takes the home-screen branch, not the offline one.
    t.fake.press("back");
    expect(t.fake.lastDialog()?.message).toBe("Willst du die App beenden?");
  });

  it("decides the platform again by the device's name", async () => {
    const t = setup("#/", { name: "iOS", userAgent: "Mozilla/5.0 (Linux; Android 14)" });
    t.fake.ready();
    morv_init(t.app, t.lifecycle, { startFramework: () => t.main, installTouch: () => ({ install() {}, remove() {} }) });
    // Both flags end up true: `morv_init` only ever sets one, here `isIOS` by the name, and never
    // resets the one already set.
    expect(t.app.values).toMatchObject({ isIOS: true, isAndroid: true });
    // Push goes by the device's name too: the token reaches the backend through the main controller.
    await until(() => t.fake.pushRegistrations.length > 0, "the push registration");
    expect(t.fake.pushRegistrations).toHaveLength(1);
    const [registration] = t.fake.pushRegistrations;
    // The throw also narrows the type to the iOS registration, which `onToken` below needs.
    if (registration?.platform !== "iOS") throw new Error("registered for " + registration?.platform);
    registration.onToken("T0k3n");
    expect(t.main.registerPush).toHaveBeenCalledWith(expect.stringMatching(/\/morv\/Register\/iOS\?deviceId=T0k3n&version=28$/));
  });
});

describe("back button", () => {
  it.each(["#/", "#", ""])("asks to quit on the home screen (%j)", (hash) => {
    const t = setup(hash);
    t.lifecycle.backButton();
    expect(t.fake.lastDialog()).toMatchObject({ kind: "confirm", message: "Willst du die App beenden?", title: "Morvenhof", labels: "Ja,Nein" });
  });

  it("goes back elsewhere, and asks to quit anywhere while offline", () => {
    const t = setup("#/fotos");
    t.lifecycle.backButton();
    expect(t.fake.historyBacks).toBe(1);
    t.app.values.isOffline = true;
    t.lifecycle.backButton();
    expect(t.fake.lastDialog()?.kind).toBe("confirm");
    expect(t.fake.historyBacks).toBe(1);
  });
});

describe("back key over open windows", () => {
  // The second press and the direct call both meet the `asking` flag; any answer clears it, "Nein"
  // (2) included.
  it("opens no second quit question while one is open; answered, the next press asks again", () => {
    const t = setup();
    t.fake.ready();
    morv_init(t.app, t.lifecycle, { startFramework: () => t.main, installTouch: () => ({ install() {}, remove() {} }) });
    t.fake.press("back");
    t.fake.press("back");
    t.lifecycle.beginShutdown();
    expect(t.fake.dialogsShown).toHaveLength(1);
    t.fake.lastDialog()!.answer(2);
    t.fake.press("back");
    expect(t.fake.dialogsShown).toHaveLength(2);
  });

  it("closes an open share pane first and only then goes back", () => {
    const t = setup("#/fotos");
    t.fake.ready();
    morv_init(t.app, t.lifecycle, { startFramework: () => t.main, installTouch: () => ({ install() {}, remove() {} }) });
    t.app.share.shareTW("Morvenhof");
    t.fake.press("back");
    // The first press is used up by the pane, so the history count stays 0 until the second.
    expect(t.app.share.visible).toEqual({ lock: false, fbNote: false, fbFeed: false, tweet: false });
    expect(t.fake.historyBacks).toBe(0);
    t.fake.press("back");
    expect(t.fake.historyBacks).toBe(1);
  });
});

describe("network check", () => {
  it("goes offline without navigating back when the connection returns", () => {
    const t = setup();
    const seen: string[] = [];
    t.app.events.on("*", type => seen.push(String(type)));
    t.fake.setConnection("none");
    t.lifecycle.checkNetwork();
    t.fake.setConnection("3g");
    t.lifecycle.checkNetwork();
    expect(t.went).toEqual(["/offline"]);
    expect(seen).toEqual(["offline", "online"]);
    expect(t.app.values.isOffline).toBe(false);
  });
});

describe("quitting", () => {
  // The second `shutdown` stops at `shutdownOk`, but only after the deleter and download calls,
  // hence two of each and a single terminate call.
  it("Nein does nothing; Ja quits once on Android but stops the deleter and the download every time", () => {
    const t = setup();
    t.lifecycle.beginShutdown();
    t.fake.lastDialog()!.answer(2);
    expect(t.main.stopVideoDeleter).not.toHaveBeenCalled();
    t.lifecycle.beginShutdown();
    t.fake.lastDialog()!.answer(1);
    t.lifecycle.shutdown();
    expect(t.main.stopVideoDeleter).toHaveBeenCalledTimes(2);
    expect(t.main.cancelDownload).toHaveBeenCalledTimes(2);
    expect(t.fake.execCalls.filter(c => c.service === "AppUtil")).toEqual([expect.objectContaining({ action: "terminateApp", args: [] })]);
  });

  // The badge is written with `badgeCount`, still 0 in this run, so the expected call is [0];
  // without `hasBadges` there is none.
  it.each([
    [true, [[0]]],
    [false, []],
  ])("on iOS with a badge set during the run (%s) clears it before exiting", (hasBadges, badgeCalls) => {
    const t = setup("#/", { userAgent: "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)" });
    const order: string[] = [];
    const setBadge = vi.fn(() => void order.push("badge"));
    t.fake.push = { register: vi.fn(), setBadge };
    // The fake's own exit is kept and called from the wrapper, so `exited` is still set while the
    // order is recorded.
    const exit = t.fake.device.exit;
    t.fake.device.exit = () => {
      order.push("exit");
      exit();
    };
    t.app.values.hasBadges = hasBadges;
    t.lifecycle.shutdown();
    expect(setBadge.mock.calls).toEqual(badgeCalls);
    expect(order.at(-1)).toBe("exit");
    expect(t.fake.exited).toBe(true);
    expect(t.fake.execCalls.some(c => c.service === "AppUtil")).toBe(false);
  });
});
