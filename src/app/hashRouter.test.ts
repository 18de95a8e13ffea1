/** @vitest-environment jsdom */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createApp, h, nextTick, type App as VueApp, type FunctionalComponent } from "vue";
import { createHashRouter, createMatcher, RouterView, type Route, type RouteRecord } from "./hashRouter";
import { until } from "../test/settle";

/**
 * Renders nothing but its name, so the text of the page tells which record is shown.
 */
const Page: FunctionalComponent<{ name: string }> = props => h("p", props.name);
Page.props = ["name"];
const records: RouteRecord[] = [
  { path: "/", component: Page, props: { name: "home" } },
  { path: "/fotos", component: Page, props: { name: "fotos" } },
  { path: "/folgen/:fid", component: Page, props: { name: "folge" } },
  { path: "/more/gadget/:maskID", component: Page, props: { name: "mask" } },
];

describe("matching", () => {
  // The second argument is the path that unmatched addresses resolve to, so the rows that fit no
  // record expect "/" as their full path and not the address given.
  const resolve = createMatcher(records, "/");
  it.each([
    ["/", "/", "home"],
    ["/fotos", "/fotos", "fotos"],
    ["/fotos/", "/fotos/", "fotos"],
    ["/FOTOS", "/FOTOS", "fotos"],
    ["/folgen/http:*~**~*h%20x.jsp", "/folgen/http:*~**~*h%20x.jsp", "folge"],
    ["/folgen/x?json=true", "/folgen/x?json=true", "folge"],
    ["/more/gadget/m1", "/more/gadget/m1", "mask"],
    // A parameter is one segment, never empty.
    ["/folgen/", "/", "home"],
    ["/folgen/a/b", "/", "home"],
    ["/fotos/x", "/", "home"],
    ["/e404/http:*~**~*x.jsp", "/", "home"],
    ["/fotos.", "/", "home"],
  ])("%s is %s on the %s record", (address, fullPath, name) => {
    const route = resolve(address);
    expect([route.fullPath, route.record?.props?.name]).toEqual([fullPath, name]);
  });
});

describe("hash router", () => {
  let app: VueApp | null = null;
  // The tests share one window, so each starts from an address without a hash; replacing the entry
  // adds no history step.
  beforeEach(() => history.replaceState(null, "", "/index.html"));
  afterEach(() => {
    // The last test never sets `app`, hence the optional call.
    app?.unmount();
    app = null;
    document.body.innerHTML = "";
  });

  /** The router on the window, mounted under a view that is keyed by the full path like the shell's. */
  function start(hash: string) {
    // The hash must be in place before the router is created, since the tests take it as the
    // address the router starts from.
    history.replaceState(null, "", "/index.html" + hash);
    // Earlier tests leave entries in the shared history, so `steps` reports only the difference
    // from here.
    const length = history.length;
    const router = createHashRouter(records, { fallback: "/" });
    // A fresh element per full path, as the shell keys its screen.
    const mounted: string[] = [];
    const root = () => h(RouterView, null, {
      // While the key stays the same, Vue patches the div in place and the mounted hook does not
      // run, so `mounted` grows only when the full path changes. The div is empty and adds nothing
      // to the text.
      default: ({ Component, route }: { Component: ReturnType<typeof h>; route: Route }) =>
        [h("div", { key: route.fullPath, onVnodeMounted: () => mounted.push(route.fullPath) }), Component],
    });
    const seen: string[] = [];
    // Registered before the router is installed and the view mounted, so that `seen` also receives
    // the start route.
    router.afterEach(to => seen.push(to.fullPath));
    app = createApp(root).use(router);
    const el = document.createElement("div");
    document.body.appendChild(el);
    app.mount(el);
    const text = () => el.textContent;
    return { router, mounted, seen, text, steps: () => history.length - length };
  }

  it.each([
    ["", "#/"],
    ["#/nirgendwo", "#/"],
    ["#fotos", "#/fotos"],
    ["#/folgen/x", "#/folgen/x"],
  ])("starting on %j shows %s without a history step of its own", (hash, shown) => {
    const { text, steps, seen } = start(hash);
    expect(location.hash).toBe(shown);
    expect(text()).toBe(shown === "#/" ? "home" : shown === "#/fotos" ? "fotos" : "folge");
    expect(steps()).toBe(0);
    // Dropping the "#" leaves the full path: "#/folgen/x" gives "/folgen/x". One entry means that
    // a corrected address is reported once, in its final form.
    expect(seen).toEqual([shown.slice(1)]);
  });

  it("push adds one history step per new route, renders once per full path, and back returns", async () => {
    const { router, text, mounted, steps, seen } = start("#/");
    router.push("/folgen/a");
    // Vue renders in a batch after the push, so the text is up to date only after the tick.
    await nextTick();
    expect([location.hash, text(), steps()]).toEqual(["#/folgen/a", "folge", 1]);

    // The route shown now: no step, no new render.
    router.push("/folgen/a");
    router.push("/folgen/b");
    await nextTick();
    expect([location.hash, steps()]).toEqual(["#/folgen/b", 2]);
    expect(mounted).toEqual(["/", "/folgen/a", "/folgen/b"]);

    history.back();
    // Going back takes effect asynchronously, so the test waits for the fourth mount: "/", a, b
    // and then a again, whose element was removed when b came.
    await until(() => mounted.length === 4, "the screen before");
    expect([location.hash, text()]).toEqual(["#/folgen/a", "folge"]);
    expect(mounted.at(-1)).toBe("/folgen/a");
    // The repeated push of a is still reported to the hook, which is why a stands here twice in a
    // row, though it added neither a history step nor a mount.
    expect(seen).toEqual(["/", "/folgen/a", "/folgen/a", "/folgen/b", "/folgen/a"]);
  });

  it("push of an unknown route goes home", async () => {
    const { router, text } = start("#/fotos");
    router.push("/more/actions");
    await nextTick();
    expect([location.hash, text()]).toEqual(["#/", "home"]);
  });

  it("follows the address when it is set from outside, and replaces an unknown one by home", async () => {
    const { text, steps } = start("#/");
    // Assigning the hash makes the browser add a history entry by itself, which is the one step
    // counted below; the router hears of it later, hence the wait.
    location.hash = "#/fotos";
    await until(() => text() === "fotos", "the gallery screen");
    expect([text(), steps()]).toEqual(["fotos", 1]);

    location.hash = "#/e404/x";
    await until(() => text() === "home", "the home screen");
    expect([location.hash, text()]).toEqual(["#/", "home"]);
    // If home had been added as a new entry, the unknown address would lie one step back and lead
    // home again, and the gallery would not appear.
    history.back();
    await until(() => text() === "fotos", "the gallery screen again");
    // The unknown address was replaced: back lands on the screen before it.
    expect([location.hash, text()]).toEqual(["#/fotos", "fotos"]);
  });

  it("renders the component alone without a slot", () => {
    history.replaceState(null, "", "/index.html#/fotos");
    const router = createHashRouter(records, { fallback: "/" });
    const el = document.createElement("div");
    // Without a slot there is no keyed div, and the view has to render the matched component by
    // itself.
    app = createApp(() => h(RouterView)).use(router);
    app.mount(el);
    expect(el.textContent).toBe("fotos");
  });

  it("reports a missing router", () => {
    // Mutes the warnings that Vue may print around the expected failure, so that they do not
    // clutter the test output.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(() => createApp(RouterView).mount(document.createElement("div"))).toThrow("no router installed");
    warn.mockRestore();
  });
});
