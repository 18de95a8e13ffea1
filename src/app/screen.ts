import { effectScope, watch, type WatchSource } from "vue";
import type { App } from "./app";
import type { AppEvents } from "./events";

/**
 * What a controller gets: the app and the screen's own life. Subscriptions, watches,
 * timers and leave handlers made through it end when the screen is left, and `active`
 * turns false so late replies can be dropped.
 */
export interface Screen {
  readonly app: App;
  /** Route parameters, as they stand in the address (still escaped). */
  readonly params: Readonly<Record<string, string>>;
  /** False once the screen has been left. */
  readonly active: boolean;
  on<K extends keyof AppEvents>(type: K, handler: (payload: AppEvents[K]) => void): void;
  /** A watch that ends with the screen; `deep` watches by value. */
  watch<T>(source: WatchSource<T> | T, cb: (value: T) => void, options?: { deep?: boolean; immediate?: boolean }): void;
  setTimeout(fn: () => void, ms: number): ReturnType<typeof setTimeout>;
  clearTimeout(handle: ReturnType<typeof setTimeout> | undefined): void;
  onLeave(fn: () => void): void;
  /** Navigates to a route ("/fotos"). */
  go(route: string): void;
  /** Tears the screen down and enters it again. */
  reload(): void;
}

export interface ScreenHost {
  go(route: string): void;
  reload(): void;
}

/** Creates a screen's context; `leave` ends everything the screen started. */
export function createScreen(app: App, params: Record<string, string>, host: ScreenHost): Screen & { leave(): void } {
  const scope = effectScope(true);
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const leaveFns: Array<() => void> = [];
  let active = true;

  const screen = {
    app,
    params,
    get active() {
      return active;
    },
    on<K extends keyof AppEvents>(type: K, handler: (payload: AppEvents[K]) => void) {
      app.events.on(type, handler);
      leaveFns.push(() => app.events.off(type, handler));
    },
    watch<T>(source: WatchSource<T> | T, cb: (value: T) => void, options?: { deep?: boolean; immediate?: boolean }) {
      scope.run(() => watch(source as WatchSource<T>, cb, options));
    },
    setTimeout(fn: () => void, ms: number) {
      const handle = setTimeout(() => {
        timers.delete(handle);
        if (active) fn();
      }, ms);
      timers.add(handle);
      return handle;
    },
    clearTimeout(handle: ReturnType<typeof setTimeout> | undefined) {
      if (handle === undefined) return;
      clearTimeout(handle);
      timers.delete(handle);
    },
    onLeave(fn: () => void) {
      leaveFns.push(fn);
    },
    go(route: string) {
      if (active) host.go(route);
    },
    reload() {
      if (active) host.reload();
    },
    leave() {
      if (!active) return;
      active = false;
      scope.stop();
      timers.forEach(t => clearTimeout(t));
      timers.clear();
      leaveFns.splice(0).forEach(fn => fn());
    },
  };
  return screen;
}
