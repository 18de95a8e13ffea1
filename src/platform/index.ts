import type { NativePlugins } from "./plugins";

export type * from "./plugins";

/**
 * The phone as the logic sees it. Controllers, records, parsers and services reach
 * dialogs, HTTP, plugins and the other phone features only through these interfaces,
 * so they build and run in Node against the fake platform.
 */

/** Removes the listener it was returned for. */
export type Unsubscribe = () => void;

export type HardwareButton = "back" | "menu" | "search";

/** Device and app control. */
export interface Device {
  /** Calls `cb` once the phone reports that it is ready (at once if it already has). */
  onReady(cb: () => void): void;
  /** The platform name ("Android", "iOS"); "" before the phone is ready. */
  platformName(): string;
  /** The device UUID; stable across runs on the same device. */
  uuid(): string;
  /** The web view's user-agent text. */
  userAgent(): string;
  /** Takes over a hardware button: its default action is suppressed and `handler` runs instead. */
  onButton(button: HardwareButton, handler: () => void): Unsubscribe;
  /** Goes back one step in the page's history. */
  historyBack(): void;
  /** Asks the platform to end the app. */
  exit(): void;
}

/** Connection types as the phone reports them; "cellular" is a mobile connection of unknown generation. */
export type ConnectionType = "none" | "wifi" | "2g" | "3g" | "4g" | "ethernet" | "cellular" | "unknown";

/** Network information. */
export interface Network {
  /** The current connection type. */
  type(): ConnectionType;
  /** Listens for the phone's own "online" and "offline" events. */
  on(event: "online" | "offline", cb: () => void): Unsubscribe;
}

/** Modal dialogs. None of them blocks: answers come back through the callbacks. */
export interface Dialogs {
  /** An alert with a message, a title and one button; `done` runs when it is closed. */
  alert(message: string, title: string, button?: string, done?: () => void): void;
  /**
   * A confirm with the button labels as one comma-separated text ("Ja,Nein");
   * `done` receives the 1-based index of the button pressed (0 when dismissed otherwise).
   */
  confirm(message: string, title: string, labels: string, done: (button: number) => void): void;
  /** The plain system alert with a text only. */
  systemAlert(text: string): void;
}

/** An HTTP answer of any status. */
export interface HttpReply {
  status: number;
  /** Status 200 to 299. */
  ok: boolean;
  body: string;
  /** A response header by name (case-insensitive), null when absent. */
  header(name: string): string | null;
}

/** HTTP client. Network failures (no connection, a connection dropped mid-body) reject. */
export interface Http {
  /**
   * GET. With `cache` the first successful answer for the exact address is kept for the
   * rest of the run and answers every later GET of it; failed answers are never kept.
   */
  get(url: string, options?: { cache?: boolean }): Promise<HttpReply>;
  /** Drops the kept answer for the address, so that the next cached GET asks again. */
  forget(url: string): void;
  /** HEAD, never cached; read the answer's headers with `header`. */
  head(url: string): Promise<HttpReply>;
  /** POST of a JSON object. */
  postJSON(url: string, data: unknown): Promise<HttpReply>;
}

/** Success callback of a plugin call; repeated for plugins that report progress. */
export type PluginSuccess = (result?: unknown) => void;
/** Failure callback of a plugin call. */
export type PluginFailure = (error?: unknown) => void;

/** The bridge to the app's own native plugins ("VideoPlayer", "Downloader", "ImageConverter", "AppUtil"). */
export interface PluginBridge {
  /** Calls `action` of `service` with `args`; an unknown service or action fails. */
  exec(service: string, action: string, args: unknown[], ok: PluginSuccess, fail: PluginFailure): void;
}

/** XML reading. */
export interface Xml {
  /** Parses a text into a document; a text that is not well-formed XML gives null. */
  parse(text: string): Document | null;
}

/** A calendar entry. */
export interface CalendarEvent {
  title: string;
  location: string;
  notes: string;
  start: Date;
  end: Date;
}

/** The phone's calendar. Outcomes are not reported back. */
export interface Calendar {
  /** Opens the calendar with the event filled in; the user saves it (Android). */
  createEventInteractively(event: CalendarEvent): void;
  /** Creates the event directly; start and end as the texts the iOS calendar takes, `calendarName` "" for the default. */
  createEvent(event: { title: string; location: string; notes: string; start: string; end: string; calendarName: string }): void;
}

/** A mail for the composer. */
export interface Mail {
  to: string[];
  cc: string[];
  bcc: string[];
  subject: string;
  body: string;
  isHtml: boolean;
  /** File paths of attachments. */
  attachments: string[];
}

/** The e-mail composer; it reports nothing back. */
export interface MailComposer {
  open(mail: Mail): void;
}

export type BrowserEventName = "loadstart" | "loadstop" | "exit";

/** An open in-app browser window. */
export interface BrowserWindow {
  /** Listens for page loads and the window's closing; `url` is the address concerned. */
  on(event: BrowserEventName, cb: (e: { url: string }) => void): Unsubscribe;
  close(): void;
}

/** The in-app browser. */
export interface InAppBrowser {
  /** Opens the address; `location` shows the location bar. */
  open(url: string, options?: { location?: boolean }): BrowserWindow;
}

/** Camera and photo library. */
export interface Camera {
  /** Takes a photo (`source` "camera") or picks one from the album; gives an address of the picture. */
  getPicture(source: "camera" | "album", ok: (url: string) => void, fail: (error?: unknown) => void): void;
}

/** Keeps the screen on while something is watched. */
export interface KeepScreenOn {
  set(on: boolean): void;
}

/**
 * What the app registers for push messages with. Events arrive as the push service sends
 * them (unchecked), on the page's one thread like any other event.
 */
export type PushRegistration =
  | {
    /** GCM: the registration id and every message come as events of `onNotification`. */
    platform: "Android";
    senderID: string;
    onNotification(event: unknown): void;
  }
  | {
    /** APNs with badge, sound and alert: the device token comes to `onToken`, messages to `onNotification`. */
    platform: "iOS";
    onToken(token: string): void;
    onNotification(event: unknown): void;
  };

/** Push messages through the phone's push service. */
export interface Push {
  /** Registers with the push service; `fail` learns of a registration that could not start. */
  register(registration: PushRegistration, fail?: (error?: unknown) => void): void;
  /** Sets the app icon's badge number; `ok` runs once it is set. */
  setBadge(count: number, ok?: () => void): void;
}

/** The playing element, as the player's check sees it on each time update. */
export interface PageVideoState {
  /** It shows in the system's full-screen playback. */
  isFullscreen(): boolean;
  pause(): void;
  /** Leaves full screen; best effort. */
  exitFullscreen(): void;
  /** Ends the time updates of this playback. */
  stopTimeUpdates(): void;
}

/** The shell page's hidden video element, played in the system's own full-screen playback (the iPhone's player). */
export interface PageVideo {
  /**
   * Puts a fresh element with the id "secretvideo" for `address` into the hidden container (an earlier one
   * goes with its handlers), switches it to full screen once its metadata is there and starts it;
   * `onTimeUpdate` runs on each of its time updates. Without the container, or on any error, nothing shows.
   */
  play(address: string, onTimeUpdate: (video: PageVideoState) => void): void;
  /** Pauses the element and clears its source. */
  stop(): void;
}

/**
 * Everything the logic may reach on the phone. Features not every platform has yet are optional.
 * The app's own plugins have a typed method per action; `plugins` stays the raw bridge beneath them.
 */
export interface Platform extends NativePlugins {
  device: Device;
  network: Network;
  dialogs: Dialogs;
  http: Http;
  plugins: PluginBridge;
  xml: Xml;
  calendar: Calendar;
  mail: MailComposer;
  browser: InAppBrowser;
  pageVideo: PageVideo;
  camera?: Camera;
  keepScreenOn?: KeepScreenOn;
  push?: Push;
}
