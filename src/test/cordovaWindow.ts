import { vi } from "vitest";
import type { CordovaWindow } from "../platform/cordova/globals";

type Parts = Partial<Omit<CordovaWindow, "navigator">> & { navigator?: Partial<CordovaWindow["navigator"]> };

/**
 * A bare Cordova page for tests: its own document (so listeners never leak between tests),
 * no plugins unless given. Fire the phone's events with `fire("deviceready")`.
 */
export function fakeCordovaWindow(parts: Parts = {}) {
  const doc = document.implementation.createHTMLDocument("phone");
  const { navigator, ...rest } = parts;
  const fake: CordovaWindow = {
    document: doc,
    history: { back: vi.fn() } as unknown as History,
    alert: vi.fn(),
    ...rest,
    navigator: { userAgent: "Mozilla/5.0 (Linux; Android 14; Pixel 8) Cordova", ...navigator },
  };
  return {
    cw: fake,
    win: fake as unknown as Window,
    fire: (event: string) => doc.dispatchEvent(new Event(event)),
  };
}
