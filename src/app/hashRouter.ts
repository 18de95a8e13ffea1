import { defineComponent, h, inject, shallowRef, type App as VueApp, type Component, type InjectionKey, type ShallowRef } from "vue";

/*
 * The app's routes live in the address fragment ("#/folgen/…"). This router matches them
 * the way the screens expect: a parameter is one non-empty segment, a trailing slash and
 * the letter case do not matter, and an address that matches nothing leads to the fallback.
 * Parameters are not decoded here; screens read them raw from `fullPath`.
 */

export interface RouteRecord {
  path: string;
  component: Component;
  props?: Record<string, unknown>;
}

export interface Route {
  /** Path with query, as it stands after "#" ("/folgen/x?y"). */
  fullPath: string;
  /** The path alone. */
  path: string;
  /** The record that matched; null only before the fallback exists in the table. */
  record: RouteRecord | null;
}

interface Matcher {
  record: RouteRecord;
  re: RegExp;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

function compile(record: RouteRecord): Matcher {
  const source = record.path.split("/").map(seg => (seg.startsWith(":") ? "[^/]+" : escapeRegExp(seg))).join("/");
  return { record, re: new RegExp("^" + source.replace(/\/$/, "") + "/?$", "i") };
}

/** The route part of a fragment: "#/a" and "#a" are "/a", an empty one is "/". */
export function fragmentPath(hash: string): string {
  const raw = hash.startsWith("#") ? hash.slice(1) : hash;
  return raw.startsWith("/") ? raw : "/" + raw;
}

/** Matches addresses against `records`; what matches nothing becomes `fallback`. */
export function createMatcher(records: RouteRecord[], fallback: string) {
  const matchers = records.map(compile);
  const find = (path: string) => matchers.find(m => m.re.test(path))?.record ?? null;

  return function resolve(fullPath: string): Route {
    const path = fullPath.replace(/[?#].*$/, "");
    const record = find(path);
    if (record) return { fullPath, path, record };
    return { fullPath: fallback, path: fallback, record: find(fallback) };
  };
}

export interface HashRouter {
  /** The route shown now. */
  readonly currentRoute: ShallowRef<Route>;
  /** Goes to a route, one new history step; the route shown now again does nothing. */
  push(to: string): void;
  /**
   * Leaves the route shown now because its screen could not be shown: back one history step
   * to the screen before it, or to the fallback when it is the first screen of the run.
   */
  backOut(): void;
  /** Runs after every navigation, the first one included. */
  afterEach(cb: (to: Route) => void): void;
  install(app: VueApp): void;
}

const ROUTER_KEY: InjectionKey<HashRouter> = Symbol("router");

/** The router of the component tree this is called in. */
export function useRouter(): HashRouter {
  const router = inject(ROUTER_KEY, null);
  if (!router) throw new Error("no router installed");
  return router;
}

/** Shows the current route's component; a default slot gets `{ Component, route }` to wrap it. */
export const RouterView = defineComponent({
  name: "RouterView",
  setup(_, { slots }) {
    const router = useRouter();
    return () => {
      const route = router.currentRoute.value;
      const Component = route.record ? h(route.record.component, route.record.props) : null;
      return slots.default ? slots.default({ Component, route }) : Component;
    };
  },
});

/**
 * A router on the window's address fragment. The back button and `location.hash = …`
 * reach it as popstate or hashchange events; a redirected address is replaced in the
 * history, so going back never lands on it again.
 */
export function createHashRouter(records: RouteRecord[], options: { fallback: string; win?: Window }): HashRouter {
  const win = options.win ?? window;
  const resolve = createMatcher(records, options.fallback);
  const listeners: Array<(to: Route) => void> = [];
  const fragmentUrl = (fullPath: string) => win.location.pathname + win.location.search + "#" + fullPath;

  /** The route the address asks for; an address written otherwise ("", "#x", unknown) is replaced by the route's own. */
  function fromAddress(): Route {
    const route = resolve(fragmentPath(win.location.hash));
    if (win.location.hash !== "#" + route.fullPath) win.history.replaceState(win.history.state, "", fragmentUrl(route.fullPath));
    return route;
  }

  const currentRoute = shallowRef(fromAddress());
  /** Whether a route was shown before the current one in this run. */
  let hasPrevious = false;

  function show(route: Route) {
    if (route.fullPath !== currentRoute.value.fullPath) {
      currentRoute.value = route;
      hasPrevious = true;
    }
    listeners.forEach(cb => cb(route));
  }

  const sync = () => show(fromAddress());

  // Setting location.hash fires both events, a history step between pushed entries may fire only popstate.
  win.addEventListener("popstate", sync);
  win.addEventListener("hashchange", () => {
    if (fragmentPath(win.location.hash) !== currentRoute.value.fullPath) sync();
  });

  const router: HashRouter = {
    currentRoute,
    push(to) {
      const route = resolve(to);
      if (route.fullPath !== currentRoute.value.fullPath) win.history.pushState(null, "", fragmentUrl(route.fullPath));
      show(route);
    },
    backOut() {
      if (hasPrevious) {
        win.history.back();
        return;
      }
      const route = resolve(options.fallback);
      win.history.replaceState(win.history.state, "", fragmentUrl(route.fullPath));
      show(route);
    },
    afterEach(cb) {
      listeners.push(cb);
    },
    install(app) {
      app.provide(ROUTER_KEY, router);
      app.component("RouterView", RouterView);
      // The first navigation is the address the app starts on.
      listeners.forEach(cb => cb(currentRoute.value));
    },
  };
  return router;
}
