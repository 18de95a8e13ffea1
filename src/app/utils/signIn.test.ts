/*
 * Drives the sign-in through a fake platform: a case opens the browser, fires its load and exit
 * events by hand and looks at which handler ran and whether the window was closed. The order of
 * the fired events is what the cases are about, since the first deciding event settles the outcome
 * and later ones must change nothing.
 */
import { describe, expect, it, vi } from "vitest";
import { createFakePlatform } from "../../platform/fake";
import { signIn } from "./signIn";

const END = "https://backend.example/app/authok.php";

function start(login = "https://provider.example/login?t=1") {
  const platform = createFakePlatform();
  const handlers = { done: vi.fn(), cancelled: vi.fn() };
  const opened = signIn(platform.browser, login, END, handlers, { location: true });
  // `win` is a function because a refused sign-in leaves the list of windows empty; it is read
  // only where a case expects one.
  return { platform, handlers, opened, win: () => platform.browserWindows[0] };
}

describe("signIn", () => {
  it("hands over the end address once and closes the browser", () => {
    const { handlers, opened, win } = start();
    expect(opened).toBe(true);
    win().fire("loadstart", "https://provider.example/login?t=1");
    win().fire("loadstart", END + "?data=tok%201&x=2");
    // The same page reports a start and a stop, and closing may add an exit; after the first
    // match, neither may call a handler again.
    win().fire("loadstop", END + "?data=tok%201&x=2");
    win().fire("exit", "");
    expect(handlers.done).toHaveBeenCalledTimes(1);
    // The "%20" must survive, since the address is handed over as reported and not as parsed.
    expect(handlers.done).toHaveBeenCalledWith(END + "?data=tok%201&x=2");
    expect(win().closed).toBe(true);
    expect(handlers.cancelled).not.toHaveBeenCalled();
  });

  // Each row breaks one part of the match: the path, the host, the place of the end address (a
  // query counts for neither origin nor path), and the scheme, which belongs to the origin.
  it.each([
    ["a longer path that starts with the end", END + "x?data=t"],
    ["another host whose address starts with the end's text", "https://backend.example.evil.example/app/authok.php?data=t"],
    ["the end address inside a query", "https://evil.example/?r=" + END + "?data=t"],
    ["another scheme", "http://backend.example/app/authok.php?data=t"],
  ])("ignores %s", (_case, url) => {
    const { handlers, win } = start();
    win().fire("loadstart", url);
    expect(handlers.done).not.toHaveBeenCalled();
    expect(win().closed).toBe(false);
  });

  it("ends quietly when the browser is closed first", () => {
    const { handlers, win } = start();
    win().fire("exit", "");
    // Arrives after the exit has settled the outcome, so even the right address is ignored.
    win().fire("loadstart", END + "?data=t");
    expect(handlers.cancelled).toHaveBeenCalledTimes(1);
    expect(handlers.done).not.toHaveBeenCalled();
  });

  // Both addresses are checked before the browser is asked to open, hence no window at all and not
  // one that is closed again.
  it.each(["javascript:alert(1)", "file:///etc/passwd", "not an address"])("opens nothing for %s", (login) => {
    const { platform, opened } = start(login);
    expect(opened).toBe(false);
    expect(platform.browserWindows).toHaveLength(0);
  });
});
