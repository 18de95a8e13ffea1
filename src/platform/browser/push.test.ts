/*
 * Checks how stream messages become push events and how the stream is kept open. The table tests
 * the pure conversion for both platforms. The other tests register with a fake stream, push text
 * through its handlers and read what the app's callbacks received. Fake timers drive the delayed
 * registration answer and the retry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { DemoDevice } from "./demoDevice";
import { createPush, PUSH_STREAM, pushEvent, RETRY_MS, type StreamHandlers } from "./push";

describe("push messages of the demo backend", () => {
  // Each platform accepts only its own shape: alert or badge on iOS, event or message on Android.
  // Anything else, including text, null and arrays, gives undefined.
  it.each<["Android" | "iOS", unknown, unknown]>([
    ["Android", { message: "Hallo" }, { event: "message", message: "Hallo", foreground: true }],
    ["Android", { event: "error", msg: "kaputt" }, { event: "error", msg: "kaputt", message: undefined }],
    ["Android", { event: "neu" }, { event: "neu", msg: undefined, message: undefined }],
    ["Android", { alert: "Hallo", badge: 2 }, undefined],
    ["iOS", { alert: "Hallo", badge: 2 }, { alert: "Hallo", badge: 2 }],
    ["iOS", { badge: "x" }, { badge: "x" }],
    ["iOS", { message: "Hallo" }, undefined],
    ["Android", "Hallo", undefined],
    ["iOS", null, undefined],
    ["iOS", [{ alert: "x" }], undefined],
  ])("on %s: %j arrives as %j", (platform, message, event) => {
    // toEqual treats a key holding undefined like a missing one, so these rows do not pin down
    // which of the two is delivered.
    expect(pushEvent(platform, message)).toEqual(event);
  });
});

describe("browser push", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function setup() {
    const dev = { badge: 0, exited: false } as DemoDevice;
    const streams: Array<{ url: string; on: StreamHandlers; readyState: number; closed: boolean; close(): void }> = [];
    let online = true;
    const push = createPush({
      dev,
      uuid: () => "0a1b-2c3d",
      online: () => online,
      openStream: (url, on) => {
        // readyState starts at 1, an open stream; tests change it before raising an error.
        const s = { url, on, readyState: 1, closed: false, close: () => void (s.closed = true) };
        streams.push(s);
        return s;
      },
    });
    // Goes to the newest stream, so after a reconnect it uses the reopened one.
    const send = (data: string) => streams.at(-1)!.on.message(data);
    return { dev, streams, push, send, setOnline: (on: boolean) => (online = on) };
  }

  it("Android: reports the registration id after the call, then every message of the stream", () => {
    const { streams, push, send, dev, setOnline } = setup();
    const onNotification = vi.fn();
    push.register({ platform: "Android", senderID: "1", onNotification });
    // The id arrives through a zero-delay timer, never during the call itself, so the app can
    // finish registering first.
    expect(onNotification).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(onNotification).toHaveBeenLastCalledWith({ event: "registered", regid: "demo-0a1b2c3d" });
    expect(streams.map(s => s.url)).toEqual([PUSH_STREAM]);

    send(JSON.stringify({ message: "Gleich geht's los" }));
    expect(onNotification).toHaveBeenLastCalledWith({ event: "message", message: "Gleich geht's los", foreground: true });
    // Clears the earlier calls so that the final check covers just the four messages below: broken
    // JSON, the iOS shape, one sent offline and one after the app has exited.
    onNotification.mockClear();
    send("{kein json");
    send(JSON.stringify({ alert: "nur iOS" }));
    setOnline(false);
    send(JSON.stringify({ message: "offline" }));
    setOnline(true);
    dev.exited = true;
    send(JSON.stringify({ message: "beendet" }));
    expect(onNotification).not.toHaveBeenCalled();
  });

  it("iOS: hands over the token and sets the badge on the simulated phone", async () => {
    const { push, send, dev } = setup();
    const onToken = vi.fn();
    const onNotification = vi.fn();
    push.register({ platform: "iOS", onToken, onNotification });
    vi.advanceTimersByTime(0);
    expect(onToken).toHaveBeenCalledWith("0a1b2c3d");
    send(JSON.stringify({ alert: "Neue Folge", badge: 3 }));
    expect(onNotification).toHaveBeenCalledWith({ alert: "Neue Folge", badge: 3 });
    const ok = vi.fn();
    push.setBadge(3, ok);
    // The badge is set at once, but the callback waits in a microtask, which this await lets run.
    await Promise.resolve();
    expect([dev.badge, ok.mock.calls.length]).toEqual([3, 1]);
  });

  it("leaves reconnecting to the browser, and opens a stream it gave up on again", () => {
    const { streams, push, send } = setup();
    const onNotification = vi.fn();
    push.register({ platform: "Android", senderID: "1", onNotification });
    // State 0 means the browser is reconnecting by itself. The full retry wait then passes without
    // a second stream, which would deliver messages twice.
    streams[0]!.readyState = 0;
    streams[0]!.on.error();
    vi.advanceTimersByTime(RETRY_MS);
    expect(streams).toHaveLength(1);
    // State 2 means closed for good, so the push closes this stream and opens another after
    // RETRY_MS.
    streams[0]!.readyState = 2;
    streams[0]!.on.error();
    expect(streams[0]!.closed).toBe(true);
    vi.advanceTimersByTime(RETRY_MS);
    expect(streams).toHaveLength(2);
    send(JSON.stringify({ message: "wieder da" }));
    expect(onNotification).toHaveBeenLastCalledWith({ event: "message", message: "wieder da", foreground: true });
  });
});
