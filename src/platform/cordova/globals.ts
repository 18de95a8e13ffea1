import type { PluginFailure } from "../index";

type Callback<T = unknown> = (result: T) => void;

/** The in-app browser window the plugin returns. */
export interface NativeBrowserRef {
  addEventListener(type: string, cb: (e: { url?: string }) => void): void;
  removeEventListener(type: string, cb: (e: { url?: string }) => void): void;
  close(): void;
}

/** Numbers the camera plugin takes; the plugin publishes them on `window.Camera`. */
export interface CameraConstants {
  DestinationType: { FILE_URI: number };
  PictureSourceType: { CAMERA: number; PHOTOLIBRARY: number };
  EncodingType: { JPEG: number };
}

/**
 * What Cordova and its plugins put on the page, all optional: a plugin that was left out
 * of the build, or one asked before the phone is ready, is simply absent.
 */
export interface CordovaWindow {
  document: Document;
  history: History;
  alert(text: string): void;
  cordova?: {
    platformId?: string;
    exec?(ok: Callback, fail: Callback, service: string, action: string, args: unknown[]): void;
    plugins?: { email?: { open(mail: object, done?: () => void): void } };
    InAppBrowser?: { open(url: string, target: string, options: string): NativeBrowserRef };
  };
  device?: { uuid?: string; platform?: string };
  /** The page functions the push plugin calls by the names it was registered with. */
  onNotificationGCM?: (event: unknown) => void;
  onNotificationAPN?: (event: unknown) => void;
  Connection?: Record<string, string>;
  Camera?: CameraConstants;
  plugins?: {
    calendar?: {
      createEventInteractively(title: string, location: string, notes: string, start: Date, end: Date, ok: Callback, fail: Callback): void;
      createEvent(title: string, location: string, notes: string, start: string, end: string, calendarName: string, ok: Callback, fail: Callback): void;
    };
    insomnia?: { keepAwake(ok?: Callback, fail?: Callback): void; allowSleepAgain(ok?: Callback, fail?: Callback): void };
    pushNotification?: {
      register(ok: Callback, fail: Callback, options: Record<string, string>): void;
      setApplicationIconBadgeNumber(ok: Callback, fail: Callback, badge: number): void;
    };
  };
  navigator: {
    userAgent: string;
    notification?: {
      alert(message: string, done: () => void, title: string, button: string): void;
      confirm(message: string, done: (button: number) => void, title: string, labels: string[]): void;
    };
    onLine?: boolean;
    connection?: { type?: string };
    app?: { backHistory?(): void; exitApp?(): void };
    camera?: { getPicture(ok: Callback<string>, fail: Callback, options: object): void };
  };
}

export const cordovaWindow = (win: Window) => win as unknown as CordovaWindow;

/** A phone feature whose plugin is not on the page; `feature` names what was looked for. */
export class MissingPluginError extends Error {
  override name = "MissingPluginError";
  constructor(readonly feature: string) {
    super(`${feature} is not available`);
  }
}

/** The plugin object, or a MissingPluginError for calls that have no failure callback. */
export function need<T>(plugin: T | null | undefined, feature: string): T {
  if (plugin == null) throw new MissingPluginError(feature);
  return plugin;
}

/** Fails a callback-style call after it has returned, as the phone's own answers do. */
export function failMissing(fail: PluginFailure, feature: string): void {
  queueMicrotask(() => fail(new MissingPluginError(feature)));
}

export const ignore = () => {};
