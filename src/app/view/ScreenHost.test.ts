/** @vitest-environment jsdom */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createApp, defineComponent, h, type App as VueApp } from "vue";
import { APP_KEY } from "../appKey";
import { createHashRouter, RouterView, type Route } from "../hashRouter";
import type { LoadedScreen, RouteDef } from "../routes";
import { testApp } from "../../test/app";
import { until } from "../../test/settle";
import ScreenHost from "./ScreenHost.vue";

/** A screen that only sets the header title it is named by, with nothing to load. */
const screenNamed = (title: string): LoadedScreen => ({
  // The returned object is the `vm` the view prints, so the text of the page tells which screen is
  // mounted, while the header title is set separately through navState.
  controller: (s) => {
    s.app.navState.setPage(title, 1, true);
    return { title };
  },
  view: defineComponent({ props: { vm: { type: Object, required: true } }, setup: props => () => h("p", (props.vm as { title: string }).title) }),
});

describe("a screen whose code cannot be loaded", () => {
  let vue: VueApp | null = null;
  // The address outlives a test, so it is put back to the home screen; replaceState does this
  // without firing a hashchange event.
  beforeEach(() => history.replaceState(null, "", "/index.html#/"));
  afterEach(() => {
    // Optional, because one case unmounts its own app and leaves null here.
    vue?.unmount();
    vue = null;
  });

  // `chunkFails` is asked at every load, not once at the start, so a test can let the first try
  // fail and the next succeed. A test that passes its own `fotos` decides itself when the code
  // arrives.
  function start(hash: string, chunkFails: () => boolean, fotos = () => (chunkFails() ? Promise.reject(new TypeError("Failed to fetch dynamically imported module")) : Promise.resolve(screenNamed("Fotogalerien")))) {
    // Set before the router is created, so that the run begins at `hash`.
    history.replaceState(null, "", "/index.html" + hash);
    const { app, fake } = testApp();
    const defs: RouteDef[] = [
      { path: "/", load: () => screenNamed("Start") },
      { path: "/fotos", load: fotos },
    ];
    const router = createHashRouter(defs.map(def => ({ path: def.path, component: ScreenHost, props: { def } })), { fallback: "/" });
    // Both routes use the same component, which Vue would keep and merely give new props; the key
    // on the path makes it build a new one for each address.
    const root = () => h(RouterView, null, {
      default: ({ Component, route }: { Component: ReturnType<typeof h>; route: Route }) => h("main", { key: route.fullPath }, [Component]),
    });
    vue = createApp(root).use(router);
    // Has to come before the mount, as components look up provided values during their setup.
    vue.provide(APP_KEY, app);
    const el = document.createElement("div");
    vue.mount(el);
    return { app, fake, router, text: () => el.textContent };
  }

  it("shows the data-error alert, brings the screen before back with its header, and loads again on the next try", async () => {
    let fails = true;
    const { app, fake, router, text } = start("#/", () => fails);
    // Waits for the home screen first, so that there is a screen to come back to when the next one
    // fails.
    await until(() => text() === "Start", "the home screen");
    router.push("/fotos");
    await until(() => fake.dialogsShown.length === 1, "the alert");
    expect(fake.dialogsShown.map(d => [d.message, d.title, d.labels])).toEqual([["Daten konnten nicht geladen werden\n", "Datenfehler", "Ok"]]);
    // Address and content are awaited together, since either could change without the other.
    await until(() => location.hash === "#/" && text() === "Start", "the screen before");
    expect(app.navState.centercontent).toBe("Start");

    // The second push must ask the loader again; a remembered failure would bring another alert,
    // which the count of one at the end rules out.
    fails = false;
    router.push("/fotos");
    await until(() => text() === "Fotogalerien", "the screen on the next try");
    expect(app.navState.centercontent).toBe("Fotogalerien");
    expect(fake.dialogsShown).toHaveLength(1);
  });

  it("shows the busy indicator while a screen's code is on its way, until the screen takes over", async () => {
    // The real function is assigned when the route's loader runs, since a Promise calls its
    // executor at once; until then the empty one satisfies the type.
    let arrive: (screen: LoadedScreen) => void = () => {};
    const { app, router, text } = start("#/", () => false, () => new Promise(resolve => (arrive = resolve)));
    await until(() => text() === "Start", "the home screen");
    expect(app.busy.layer.state).toBe("hidden");
    router.push("/fotos");
    await until(() => app.busy.layer.state === "shown", "the busy indicator");
    arrive(screenNamed("Fotogalerien"));
    await until(() => text() === "Fotogalerien", "the screen");
    // Accepts any state other than "shown", so the indicator need not be fully hidden at this
    // moment.
    expect(app.busy.layer.state).not.toBe("shown");
  });

  it("hides that indicator for a screen that sets no page of its own, and leaves it to one that loads", async () => {
    // Never calls setPage, so its controller gives no sign that loading is over.
    const silent: LoadedScreen = { controller: () => ({ title: "Still" }), view: screenNamed("").view };
    // The comma expression calls setPage without the third argument that screenNamed passes, then
    // returns the `vm`. Only the view is borrowed from screenNamed, and it prints this title.
    const loading: LoadedScreen = { controller: s => (s.app.navState.setPage("Lädt", 1), { title: "Lädt" }), view: screenNamed("").view };
    for (const [screen, after] of [[silent, "hidden"], [loading, "shown"]] as const) {
      let arrive: (screen: LoadedScreen) => void = () => {};
      const { app, router, text } = start("#/", () => false, () => new Promise(resolve => (arrive = resolve)));
      await until(() => text() === "Start", "the home screen");
      router.push("/fotos");
      await until(() => app.busy.layer.state === "shown", "the busy indicator");
      arrive(screen);
      await until(() => text() !== "Start", "the screen");
      // A fixed wait, because "shown" already holds before the screen arrives: polling for it
      // would succeed at once and miss an indicator that is hidden a little later.
      await new Promise(resolve => setTimeout(resolve, 700));
      expect(app.busy.layer.state).toBe(after);
      // The second round mounts a new app, and afterEach would clean up only the last one.
      vue?.unmount();
      vue = null;
      history.replaceState(null, "", "/index.html#/");
    }
  });

  it("falls back to the home screen when it is the first screen of the run", async () => {
    // The run starts on the failing screen, so no earlier one exists and the router's fallback "/"
    // is where it has to end, in the address as well as on the page.
    const { fake, text } = start("#/fotos", () => true);
    await until(() => fake.dialogsShown.length === 1, "the alert");
    await until(() => text() === "Start", "the home screen");
    expect(location.hash).toBe("#/");
  });
});
