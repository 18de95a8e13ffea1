/** @vitest-environment jsdom */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Platform } from "../index";
import { fakeCordovaWindow } from "../../test/cordovaWindow";
import { createCordovaPlatform, MissingPluginError } from "./index";
import { settle } from "../../test/settle";

// Takes the fetch stub away even after a failed test, so that it does not reach the next one.
afterEach(() => vi.unstubAllGlobals());

/** Cordova itself and nothing else: every plugin left out of the build. */
function barePhone() {
  const phone = fakeCordovaWindow({ cordova: { platformId: "android" } });
  return { phone, platform: createCordovaPlatform(phone.win) };
}

describe("a phone without plugins", () => {
  it("starts: ready, buttons, UUID, platform name and network all answer", () => {
    const { phone, platform } = barePhone();
    // Button and network listeners hang on the document's events, so attaching them from the ready
    // callback must work without a single plugin.
    const ready = vi.fn(() => {
      platform.device.onButton("menu", () => {});
      platform.device.onButton("back", () => {});
      platform.network.on("offline", () => {});
    });
    platform.device.onReady(ready);
    phone.fire("deviceready");
    expect(ready).toHaveBeenCalledTimes(1);
    // The name comes from the platform id android. The UUID and the connection type have no second
    // source and fall back to "" and "unknown".
    expect([platform.device.uuid(), platform.device.platformName(), platform.network.type()]).toEqual(["", "Android", "unknown"]);
  });

  // None of these calls is given a failure callback, so the error must come out of the call
  // itself. The exit case depends on the phone's platform id being android; on another platform
  // the request would end quietly.
  it.each<[string, (p: Platform) => void]>([
    ["alert", p => p.dialogs.alert("m", "Hinweis", "Ok")],
    ["confirm", p => p.dialogs.confirm("m", "Morvenhof", "Ja,Nein", () => {})],
    ["calendar", p => p.calendar.createEventInteractively({ title: "t", location: "l", notes: "n", start: new Date(), end: new Date() })],
    ["calendar direct", p => p.calendar.createEvent({ title: "t", location: "l", notes: "n", start: "s", end: "e", calendarName: "" })],
    ["mail", p => p.mail.open({ to: [], cc: [], bcc: [], subject: "s", body: "", isHtml: false, attachments: [] })],
    ["in-app browser", p => p.browser.open("https://example.de/")],
    ["keep screen on", p => p.keepScreenOn!.set(true)],
    ["badge", p => p.push!.setBadge(0)],
    ["exit", p => p.device.exit()],
  ])("%s throws a MissingPluginError", (_, call) => {
    expect(() => call(barePhone().platform)).toThrow(MissingPluginError);
  });

  // These calls take a failure callback, so a missing plugin must be reported there and not
  // thrown. The wrappers bring them to one shape; push registration gets no success callback, so
  // its ok stays unused.
  it.each<[string, (p: Platform, ok: () => void, fail: (e: unknown) => void) => void]>([
    ["plugin bridge", (p, ok, fail) => p.plugins.exec("AppUtil", "terminateApp", [], ok, fail)],
    ["camera", (p, ok, fail) => p.camera!.getPicture("camera", ok, fail)],
    ["push registration", (p, _ok, fail) => p.push!.register({ platform: "Android", senderID: "1", onNotification: () => {} }, fail)],
  ])("%s fails through its failure callback with a MissingPluginError", async (_, call) => {
    const ok = vi.fn();
    const fail = vi.fn();
    call(barePhone().platform, ok, fail);
    // A failure may come only after the call has returned, as the camera's does through a
    // microtask, so the test waits before it looks.
    await settle();
    expect(ok).not.toHaveBeenCalled();
    expect(fail).toHaveBeenCalledTimes(1);
    expect(fail.mock.calls[0][0]).toBeInstanceOf(MissingPluginError);
  });
});

describe("HTTP and XML", () => {
  it("GET keeps a successful answer for the run only when asked to; HEAD and POST go out as they are", async () => {
    // Counts the requests that really go out. The number becomes part of the body, so a body seen
    // twice means that the second answer was a kept one.
    let served = 0;
    const fetchSpy = vi.fn(async (_url: string, init: RequestInit) => {
      served++;
      // A HEAD answer carries no body. The very first request gets status 500 and the later ones
      // 200, so the test starts with a failure.
      return new Response(init.method === "HEAD" ? null : `body ${served}`, {
        status: served === 1 ? 500 : 200,
        headers: { "Content-Length": "42" },
      });
    });
    vi.stubGlobal("fetch", fetchSpy);
    const { http } = barePhone().platform;

    // The failed answer must not be kept, so the second call goes out again and gets "body 2". The
    // third is answered from what was kept, again "body 2". The fourth does not ask for the cache,
    // goes out although an answer is there, and gets "body 3".
    expect((await http.get("http://site/a.json", { cache: true })).status).toBe(500);
    expect((await http.get("http://site/a.json", { cache: true })).body).toBe("body 2");
    expect((await http.get("http://site/a.json", { cache: true })).body).toBe("body 2");
    expect((await http.get("http://site/a.json")).body).toBe("body 3");
    // Header names are found whatever their case: served as "Content-Length", asked for in small
    // letters.
    expect((await http.head("http://site/v.mp4")).header("content-length")).toBe("42");
    await http.postJSON("http://site/vote", { a: 1 });
    // Six calls make only five requests, as the third GET sent none; the POST is therefore at
    // index 4.
    expect(fetchSpy.mock.calls.map(([, init]) => init.method)).toEqual(["GET", "GET", "GET", "HEAD", "POST"]);
    expect(fetchSpy.mock.calls[4][1].body).toBe("{\"a\":1}");
  });

  it("parses well-formed XML and refuses the rest", () => {
    const { xml } = barePhone().platform;
    // A null result would end the chain as undefined and fail the comparison, instead of throwing
    // a type error.
    expect(xml.parse("<rss><channel><item><title>Folge 812</title></item></channel></rss>")
      ?.getElementsByTagName("title")[0].textContent).toBe("Folge 812");
    // Tags left open give null and not a partial document, so a caller has to check for null
    // before reading.
    expect(xml.parse("<rss><channel>")).toBeNull();
  });
});
