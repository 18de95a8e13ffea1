import type { BrowserEventName, BrowserWindow, InAppBrowser } from "../index";
import type { DemoDevice } from "./demoDevice";
import { h, mount } from "./dom";
import { openWindow } from "./windows";

/** Only web pages go into the frame: other schemes (javascript:, data:, file:, …) are refused. */
export function isWebAddress(url: string, base: string): boolean {
  try {
    const { protocol } = new URL(url, base);
    return protocol === "http:" || protocol === "https:";
  } catch {
    return false;
  }
}

/** The frame's address when the page in it is readable (same origin), else null. */
export function frameAddress(frame: HTMLIFrameElement): string | null {
  try {
    return frame.contentWindow?.location.href ?? null;
  } catch {
    return null;
  }
}

/**
 * The in-app browser: one overlay at a time with an optional location bar, a close button and
 * a frame. Opening another closes the one before. Events never come after "exit".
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
      let last = url;
      const fire = (event: BrowserEventName, at: string) => {
        if (open || event === "exit") [...listeners[event]].forEach(cb => cb({ url: at }));
      };

      const address = h(doc, "div", { className: "bp-browser-location", text: url, hidden: !options.location });
      const closeButton = h(doc, "button", { type: "button", className: "bp-button bp-browser-close", text: "Schließen" });
      const bar = h(doc, "div", { className: "bp-browser-bar" }, [address, closeButton]);
      let content: HTMLElement;
      if (isWebAddress(url, doc.baseURI)) {
        const frame = h(doc, "iframe", { className: "bp-browser-frame", title: "Browser" });
        // No top navigation: a page in the frame must not take the app's page away.
        frame.setAttribute("sandbox", "allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox");
        frame.addEventListener("load", () => {
          const readable = frameAddress(frame);
          // The empty document a frame starts with is no page load.
          if (readable === "about:blank") return;
          const at = readable ?? url;
          last = at;
          address.textContent = at;
          if (current === handle) dev.browser = { url: at };
          // Later navigations inside the frame are only seen once they have loaded.
          if (loads++ > 0) fire("loadstart", at);
          fire("loadstop", at);
        });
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
          layer.remove();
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
