import { JSDOM } from "jsdom";
import type {
  BrowserEventName,
  CalendarEvent,
  ConnectionType,
  HardwareButton,
  HttpReply,
  Mail,
  Platform,
  PluginBridge,
  PluginFailure,
  PluginSuccess,
  PushRegistration,
} from "../index";
import { pluginCalls } from "../pluginCalls";
import { httpReply, withRunCache } from "../runCache";

/** A dialog the logic opened; `answer` presses a button (1-based) of a confirm, or closes an alert. */
export interface FakeDialog {
  kind: "alert" | "confirm" | "system";
  message: string;
  title: string;
  /** The button label(s): "Ok", "Ja,Nein", … ("" for the system alert). */
  labels: string;
  answer(button?: number): void;
}

/** A plugin call; `ok` and `fail` are the callbacks the logic passed. */
export interface FakeExec {
  service: string;
  action: string;
  args: unknown[];
  ok: PluginSuccess;
  fail: PluginFailure;
}

/** A video the page played; `timeUpdate` runs its time-update handler while it has one. */
export interface FakePageVideo {
  address: string;
  fullscreen: boolean;
  pauses: number;
  exits: number;
  timeUpdates: boolean;
  timeUpdate(): void;
}

export interface FakeRequest {
  method: "GET" | "HEAD" | "POST";
  url: string;
  data?: unknown;
}

/** What an HTTP route answers: a reply, a body (status 200), or a function of the address. Throwing or rejecting fails like a lost connection. */
export type FakeRoute = HttpReply | string | ((url: string, request: FakeRequest) => HttpReply | string | Promise<HttpReply | string>);

type PluginHandler = (call: FakeExec) => void;

export interface FakeBrowserWindow {
  url: string;
  closed: boolean;
  fire(event: BrowserEventName, url: string): void;
}

/** The fake phone: scripts answers and records every call. */
export interface FakePlatform extends Platform {
  dialogsShown: FakeDialog[];
  /** Confirms answered at once, in order; when empty a confirm stays open until answered. */
  confirmAnswers: number[];
  requests: FakeRequest[];
  execCalls: FakeExec[];
  mails: Mail[];
  calendarEvents: Array<{ interactive: boolean; event: CalendarEvent | Record<string, string> }>;
  browserWindows: FakeBrowserWindow[];
  /** Camera requests; answer one through its `ok` or `fail`. */
  cameraCalls: Array<{ source: "camera" | "album"; ok: (url: string) => void; fail: (error?: unknown) => void }>;
  /** Every play of the page's video element, in order; `videoStops` counts stops. */
  pageVideos: FakePageVideo[];
  videoStops: number;
  historyBacks: number;
  exited: boolean;
  /** Every registration with the push service. */
  pushRegistrations: PushRegistration[];
  /** The app icon's badge number. */
  badge: number;
  ua: string;
  name: string;
  /** Routes by exact address, or by a prefix when the key ends in "*". */
  route(url: string, answer: FakeRoute): void;
  /** Handles plugin calls of one service and action (all actions with "*"). */
  handle(service: string, action: string, handler: PluginHandler): void;
  ready(): void;
  press(button: HardwareButton): void;
  setConnection(type: ConnectionType): void;
  /** The last dialog shown, if any. */
  lastDialog(): FakeDialog | undefined;
}

export function createFakePlatform(options: { name?: string; userAgent?: string } = {}): FakePlatform {
  const routes = new Map<string, FakeRoute>();
  const handlers = new Map<string, PluginHandler>();
  const buttons = new Map<HardwareButton, Array<() => void>>();
  const netListeners = { online: new Set<() => void>(), offline: new Set<() => void>() };
  let readyCbs: Array<() => void> = [];
  let isReady = false;
  let connection: ConnectionType = "wifi";
  const parser = new new JSDOM("").window.DOMParser();

  function findRoute(url: string): FakeRoute | undefined {
    if (routes.has(url)) return routes.get(url);
    let best: string | undefined;
    for (const key of routes.keys()) {
      if (key.endsWith("*") && url.startsWith(key.slice(0, -1)) && (!best || key.length > best.length)) best = key;
    }
    return best === undefined ? undefined : routes.get(best);
  }

  async function send(request: FakeRequest): Promise<HttpReply> {
    fake.requests.push(request);
    await Promise.resolve();
    const route = findRoute(request.url);
    if (route === undefined) return httpReply(404, "");
    const answer = typeof route === "function" ? await route(request.url, request) : route;
    return typeof answer === "string" ? httpReply(200, answer) : answer;
  }

  function dialog(kind: FakeDialog["kind"], message: string, title: string, labels: string, done?: (n: number) => void) {
    let answered = false;
    const d: FakeDialog = {
      kind,
      message,
      title,
      labels,
      answer(button = 1) {
        if (answered) return;
        answered = true;
        done?.(button);
      },
    };
    fake.dialogsShown.push(d);
    if (kind === "confirm" && fake.confirmAnswers.length) d.answer(fake.confirmAnswers.shift());
  }

  // The typed plugins go through this recording bridge, so tests see the calls as the phone would.
  const plugins: PluginBridge = {
    exec(service, action, args, ok, fail) {
      const call = { service, action, args, ok, fail };
      fake.execCalls.push(call);
      (handlers.get(`${service}.${action}`) ?? handlers.get(`${service}.*`))?.(call);
    },
  };

  const fake: FakePlatform = {
    dialogsShown: [],
    confirmAnswers: [],
    requests: [],
    execCalls: [],
    mails: [],
    calendarEvents: [],
    browserWindows: [],
    cameraCalls: [],
    pageVideos: [],
    videoStops: 0,
    historyBacks: 0,
    exited: false,
    pushRegistrations: [],
    badge: 0,
    ua: options.userAgent ?? "Mozilla/5.0 (Linux; Android 14) Fake",
    name: options.name ?? "Android",

    device: {
      onReady(cb) {
        if (isReady) cb();
        else readyCbs.push(cb);
      },
      platformName: () => (isReady ? fake.name : ""),
      uuid: () => "fake-uuid-0001",
      userAgent: () => fake.ua,
      // As on the phones, the newest handler runs; removing it gives the button back to the one before.
      onButton(button, handler) {
        const list = buttons.get(button) ?? [];
        buttons.set(button, list);
        list.push(handler);
        return () => {
          const at = list.lastIndexOf(handler);
          if (at >= 0) list.splice(at, 1);
        };
      },
      historyBack() {
        fake.historyBacks++;
      },
      exit() {
        fake.exited = true;
      },
    },
    network: {
      type: () => connection,
      on(event, cb) {
        netListeners[event].add(cb);
        return () => netListeners[event].delete(cb);
      },
    },
    dialogs: {
      alert: (message, title, button = "Ok", done) => dialog("alert", message, title, button, () => done?.()),
      confirm: (message, title, labels, done) => dialog("confirm", message, title, labels, done),
      systemAlert: text => dialog("system", text, "", ""),
    },
    http: {
      ...withRunCache(url => send({ method: "GET", url })),
      head: url => send({ method: "HEAD", url }),
      postJSON: (url, data) => send({ method: "POST", url, data }),
    },
    plugins,
    ...pluginCalls(plugins),
    xml: {
      parse(text) {
        const doc = parser.parseFromString(text, "application/xml");
        return doc.getElementsByTagName("parsererror").length ? null : doc;
      },
    },
    calendar: {
      createEventInteractively: event => fake.calendarEvents.push({ interactive: true, event }),
      createEvent: event => fake.calendarEvents.push({ interactive: false, event }),
    },
    mail: { open: mail => fake.mails.push(mail) },
    camera: { getPicture: (source, ok, fail) => fake.cameraCalls.push({ source, ok, fail }) },
    push: {
      register: registration => void fake.pushRegistrations.push(registration),
      setBadge(count, ok) {
        fake.badge = count;
        ok?.();
      },
    },
    browser: {
      open(url) {
        const listeners: Record<BrowserEventName, Set<(e: { url: string }) => void>> = {
          loadstart: new Set(),
          loadstop: new Set(),
          exit: new Set(),
        };
        const win: FakeBrowserWindow = {
          url,
          closed: false,
          fire(event, at) {
            listeners[event].forEach(cb => cb({ url: at }));
          },
        };
        fake.browserWindows.push(win);
        return {
          on(event, cb) {
            listeners[event].add(cb);
            return () => listeners[event].delete(cb);
          },
          close() {
            win.closed = true;
            win.fire("exit", win.url);
          },
        };
      },
    },
    pageVideo: {
      play(address, onTimeUpdate) {
        const video: FakePageVideo = {
          address,
          fullscreen: true,
          pauses: 0,
          exits: 0,
          timeUpdates: true,
          timeUpdate() {
            if (video.timeUpdates) onTimeUpdate(state);
          },
        };
        const state = {
          isFullscreen: () => video.fullscreen,
          pause: () => void video.pauses++,
          exitFullscreen() {
            video.exits++;
            video.fullscreen = false;
          },
          stopTimeUpdates: () => void (video.timeUpdates = false),
        };
        fake.pageVideos.push(video);
      },
      stop: () => void fake.videoStops++,
    },

    route(url, answer) {
      routes.set(url, answer);
    },
    handle(service, action, handler) {
      handlers.set(`${service}.${action}`, handler);
    },
    ready() {
      isReady = true;
      const cbs = readyCbs;
      readyCbs = [];
      cbs.forEach(cb => cb());
    },
    press(button) {
      buttons.get(button)?.at(-1)?.();
    },
    setConnection(type) {
      const wasOnline = connection !== "none";
      connection = type;
      const isOnline = type !== "none";
      if (wasOnline !== isOnline) netListeners[isOnline ? "online" : "offline"].forEach(cb => cb());
    },
    lastDialog: () => fake.dialogsShown.at(-1),
  };
  return fake;
}

export { httpReply };
