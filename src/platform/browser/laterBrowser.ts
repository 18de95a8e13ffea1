import type { BrowserEventName, BrowserWindow, InAppBrowser, Unsubscribe } from "../index";

type Listener = (e: { url: string }) => void;

/**
 * The in-app browser from a chunk that comes later: `open` answers at once with a window that
 * keeps its listeners and its closing until the real window is open, and hands them over then,
 * before its first event.
 */
export function laterBrowser(load: () => Promise<InAppBrowser>): InAppBrowser {
  return {
    open(url, options) {
      const listeners = new Set<{ event: BrowserEventName; cb: Listener; off?: Unsubscribe }>();
      let real: BrowserWindow | null = null;
      let closed = false;
      load().then((browser) => {
        if (closed) return;
        real = browser.open(url, options);
        for (const l of listeners) l.off = real.on(l.event, l.cb);
      }, () => {});
      return {
        on(event, cb) {
          const l: { event: BrowserEventName; cb: Listener; off?: Unsubscribe } = { event, cb };
          listeners.add(l);
          if (real) l.off = real.on(event, cb);
          return () => {
            listeners.delete(l);
            l.off?.();
          };
        },
        close() {
          if (closed) return;
          closed = true;
          if (real) real.close();
          // Closed before it opened: it ends as a real window would.
          else [...listeners].filter(l => l.event === "exit").forEach(l => l.cb({ url }));
        },
      };
    },
  };
}
