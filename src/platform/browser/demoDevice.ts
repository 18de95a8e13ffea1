import type { ConnectionType, Mail } from "../index";

/**
 * `window.__device`: the buttons of the simulated phone and what its features did, for
 * tests and curious users. Its shape is a contract that tests outside the project use.
 */
export interface DemoDevice {
  back(): void;
  menu(): void;
  search(): void;
  setConnection(type: ConnectionType): void;
  mails: Mail[];
  browser: { url: string } | null;
  calendar: Array<{ title: string; location: string; notes: string; start: string; end: string }>;
  player: { action: string; args: unknown[] } | null;
  badge: number;
  exited: boolean;
  album: string[];
  /** True while keep-screen-on holds the screen. */
  awake: boolean;
}

declare global {
  interface Window {
    __device: DemoDevice;
  }
}

/** The one `window.__device` of the page; buttons do nothing until the platform wires them. */
export function demoDevice(): DemoDevice {
  window.__device ??= {
    back() {},
    menu() {},
    search() {},
    setConnection() {},
    mails: [],
    browser: null,
    calendar: [],
    player: null,
    badge: 0,
    exited: false,
    album: [],
    awake: false,
  };
  return window.__device;
}
