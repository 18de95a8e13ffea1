import type { Push, PushRegistration } from "../index";
import type { DemoDevice } from "./demoDevice";

/** The demo backend's stream of push messages; every open page gets each message once. */
export const PUSH_STREAM = "/push/events";
/** Wait before opening a stream again that the browser gave up on (a refused or failed answer). */
export const RETRY_MS = 3000;

/** An open stream as the push uses it, so tests can hand in their own. */
export interface PushSource {
  readonly readyState: number;
  close(): void;
}

export interface StreamHandlers {
  message(data: string): void;
  error(): void;
}

const CLOSED = 2;

function openEventSource(url: string, on: StreamHandlers): PushSource {
  const source = new EventSource(url);
  source.onmessage = e => on.message(String(e.data));
  source.onerror = () => on.error();
  return source;
}

/**
 * The event a message from the stream becomes on the platform registered, shaped as that
 * platform's push service delivers it; undefined for a message in the other platform's shape.
 * Field values pass unchecked, as a real push service would pass them.
 */
export function pushEvent(platform: PushRegistration["platform"], message: unknown): unknown {
  if (typeof message !== "object" || message === null || Array.isArray(message)) return undefined;
  const m = message as Record<string, unknown>;
  if (platform === "iOS") {
    if (!("alert" in m) && !("badge" in m)) return undefined;
    return Object.fromEntries(["alert", "badge"].filter(k => k in m).map(k => [k, m[k]]));
  }
  if ("event" in m) return { event: m.event, msg: m.msg, message: m.message };
  return "message" in m ? { event: "message", message: m.message, foreground: true } : undefined;
}

export interface PushDeps {
  dev: DemoDevice;
  uuid(): string;
  /** False while the simulated phone has no connection: a phone offline gets no messages. */
  online(): boolean;
  openStream?(url: string, on: StreamHandlers): PushSource;
  setTimeout?(fn: () => void, ms: number): unknown;
}

/**
 * Push through the demo backend: the registration id (Android) or device token (iOS) is made
 * from the device's UUID, and messages arrive over a server-sent event stream. The browser
 * reconnects a dropped stream itself (the backend restarting); a stream it gave up on is opened
 * again after a while.
 */
export function createPush(deps: PushDeps): Push {
  const { dev, uuid, online } = deps;
  const openStream = deps.openStream ?? openEventSource;
  const later = deps.setTimeout ?? ((fn: () => void, ms: number) => setTimeout(fn, ms));

  function listen(deliver: (message: unknown) => void) {
    const source = openStream(PUSH_STREAM, {
      message(data) {
        if (dev.exited || !online()) return;
        let message: unknown;
        try {
          message = JSON.parse(data);
        } catch {
          return;
        }
        deliver(message);
      },
      error() {
        if (source.readyState !== CLOSED) return;
        source.close();
        later(() => listen(deliver), RETRY_MS);
      },
    });
  }

  return {
    register(registration, fail) {
      if (deps.openStream === undefined && typeof EventSource === "undefined") {
        queueMicrotask(() => fail?.(new Error("no server-sent events in this browser")));
        return;
      }
      const id = uuid().replace(/-/g, "");
      // The push service answers after the call has returned, as a phone's does.
      if (registration.platform === "Android") later(() => registration.onNotification({ event: "registered", regid: "demo-" + id }), 0);
      else later(() => registration.onToken(id), 0);
      listen((message) => {
        const event = pushEvent(registration.platform, message);
        if (event !== undefined) registration.onNotification(event);
      });
    },
    setBadge(count, ok) {
      dev.badge = count;
      if (ok) queueMicrotask(ok);
    },
  };
}
