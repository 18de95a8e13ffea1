import type { BrowserEventName, BrowserWindow, InAppBrowser } from "../index";
import type { DemoDevice } from "./demoDevice";
import { h, mount } from "./dom";
import { openWindow } from "./windows";
import { isAllowedAddress, isWebAddress, WEB_SCHEMES } from "../../lib/address";

/** Only web pages go into the frame: other schemes (javascript:, data:, file:, …) are refused. */
export const opensInFrame = (url: string) => isAllowedAddress(url, WEB_SCHEMES, true);

/** The address a page in the frame reports of itself, if the message is such a report. */
export function reportedAddress(data: unknown): string | null {
  const at = typeof data === "object" && data !== null ? (data as { morvenhofPage?: unknown }).morvenhofPage : undefined;
  return isWebAddress(at) ? at : null;
}

/**
 * The in-app browser: one overlay at a time with an optional location bar, a close button and
 * a frame. Opening another closes the one before. Events never come after "exit".
 * As on a phone, the page in the frame is a world of its own: it never shares the app's origin,
 * so the app cannot read where it is. The demo's pages report their address by message once
 * loaded; that report is what "loadstart" and "loadstop" follow. A page that reports nothing
 * gives only the start of its load.
 */
export function createInAppBrowser(dev: DemoDevice, win: Window = window): InAppBrowser {
  const doc = win.document;
  let current: BrowserWindow | null = null;

  return {
    open(url, options = {}) {
      current?.close();
      const listeners: Record<BrowserEventName, Set<(e: { url: string }) => void>> = {
        loadstart: new Set(),
        loadstop: new Set(),
        exit: new Set(),
      };
      let open = true;
      let loads = 0;
      // Navigations inside the frame join the page's own history, which a phone's browser never
      // touches: they are taken back when it closes, so the back key goes on as before. Once the
      // app has moved on behind the browser (to the offline screen, say), they lie behind its own
      // steps and stay: going back over them would undo the app's.
      const historyAtOpen = win.history.length;
      let appMoved = false;
      const onAppMove = () => (appMoved = true);
      win.addEventListener("hashchange", onAppMove);
      let last = url;
      const fire = (event: BrowserEventName, at: string) => {
        if (open || event === "exit") [...listeners[event]].forEach(cb => cb({ url: at }));
      };

      const address = h(doc, "div", { className: "bp-browser-location", text: url, hidden: !options.location });
      const closeButton = h(doc, "button", { type: "button", className: "bp-button bp-browser-close", text: "Schließen" });
      const bar = h(doc, "div", { className: "bp-browser-bar" }, [address, closeButton]);
      let content: HTMLElement;
      let stopListening = () => {};
      if (opensInFrame(url)) {
        const frame = h(doc, "iframe", { className: "bp-browser-frame", title: "Browser" });
        // Scripts but no shared origin: a page in the frame must not reach into the app. No top
        // navigation either, and popups stay in the sandbox.
        frame.setAttribute("sandbox", "allow-scripts allow-forms allow-popups");
        const onMessage = (e: MessageEvent) => {
          // Only the page in this very frame speaks for it.
          if (e.source === null || e.source !== frame.contentWindow) return;
          const at = reportedAddress(e.data);
          if (at === null) return;
          last = at;
          address.textContent = at;
          if (current === handle) dev.browser = { url: at };
          // Later navigations inside the frame are only seen once they have loaded.
          if (loads++ > 0) fire("loadstart", at);
          fire("loadstop", at);
        };
        win.addEventListener("message", onMessage);
        stopListening = () => win.removeEventListener("message", onMessage);
        frame.src = url;
        content = frame;
      } else {
        content = h(doc, "div", { className: "bp-browser-refused", role: "status" }, [
          h(doc, "p", { text: "Diese Adresse kann hier nicht geöffnet werden:" }),
          h(doc, "p", { className: "bp-browser-refused-url", text: url }),
        ]);
      }
      const layer = h(doc, "div", { "className": "bp-browser", "role": "dialog", "aria-modal": "true", "aria-label": "Browser", "lang": "de" }, [bar, content]);

      const handle: BrowserWindow = {
        on(event, cb) {
          listeners[event].add(cb);
          return () => listeners[event].delete(cb);
        },
        close() {
          if (!open) return;
          open = false;
          stopListening();
          layer.remove();
          win.removeEventListener("hashchange", onAppMove);
          const added = win.history.length - historyAtOpen;
          if (added > 0 && !appMoved) win.history.go(-added);
          closedWindow();
          if (current === handle) {
            current = null;
            dev.browser = null;
          }
          fire("exit", last);
        },
      };
      closeButton.addEventListener("click", () => handle.close());
      // The back key closes the browser, as a phone's in-app browser does.
      const closedWindow = openWindow(doc, () => handle.close());
      current = handle;
      dev.browser = { url };
      mount(doc, layer);
      closeButton.focus({ preventScroll: true });
      // Listeners are attached after `open` returns; the start of the load reaches them then.
      queueMicrotask(() => fire("loadstart", url));
      return handle;
    },
  };
}
