/*
 * Checks what starting a screen does to the header, footer, loader and overlays. Each test builds
 * its own state through `nav`, which joins real values and busy objects with a mock for
 * `closePanes`, then makes its calls and reads the fields afterwards. The loader is read from
 * `values.plShow`, not from the spy on `showPreloader`.
 */
import { describe, expect, it, vi } from "vitest";
import { createBusy } from "../busy";
import { createValues } from "../values";
import { createNavState, NAV_FOTO, NAV_HOME, NAV_HOME_NOLOGO, NAV_VIDEO } from "./navstateDTO";

function nav(userAgent = "Android") {
  const values = createValues(userAgent);
  const busy = createBusy(values);
  const closePanes = vi.fn();
  vi.spyOn(busy, "showPreloader");
  return { values, busy, closePanes, nav: createNavState({ busy, values, closePanes }) };
}

/**
 * The buttons start with "footerButtonInactive", which is neither footer constant, so before
 * `updateNav` has run this gives four times false.
 */
const backgrounds = (n: ReturnType<typeof nav>["nav"]) => n.buttons.map(b => b.bgndcss === "footerBgndActive");

describe("NavState", () => {
  it("sets a normal page: small logo, title, the section's button, loader due, panes closed", () => {
    const t = nav();
    // Puts "text" into `headerright` first, so that the "hide" expected below can only come from
    // `setPage`.
    t.nav.showBackButton();
    t.nav.setPage("Videos", NAV_VIDEO);
    expect(t.nav).toMatchObject({ headerleft: "show", headercenter: "text", headerright: "hide", centercontent: "Videos" });
    expect(backgrounds(t.nav)).toEqual([false, false, true, false]);
    expect(t.values.plShow).toBe(1);
    expect(t.closePanes).toHaveBeenCalledOnce();
  });

  it("keeps the title on the home section and shows the long logo", () => {
    const t = nav();
    t.nav.setPage("Fotogalerien", NAV_FOTO);
    t.nav.setPage("Morvenhof", NAV_HOME);
    expect(t.nav).toMatchObject({ headerleft: "hide", headercenter: "image", centercontent: "Fotogalerien" });
    expect(backgrounds(t.nav)).toEqual([true, false, false, false]);
  });

  it("highlights home for the no-logo section but shows the title", () => {
    const t = nav();
    // Section 4 has no button of its own; without the mapping to index 0 in `updateNav` all four
    // would be inactive.
    t.nav.setPage("Folge", NAV_HOME_NOLOGO);
    expect(t.nav).toMatchObject({ headerleft: "show", headercenter: "text", centercontent: "Folge" });
    expect(backgrounds(t.nav)).toEqual([true, false, false, false]);
  });

  it("hides the loader at once with the no-loader flag", () => {
    const t = nav();
    t.nav.setPage("Mehr", 3, true);
    expect(t.values.plShow).toBe(0);
  });

  it.each([
    ["Android", "exit"],
    ["Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)", "hide"],
  ])("showExitButton on %s", (ua, right) => {
    const t = nav(ua);
    t.nav.showExitButton();
    expect(t.nav.headerright).toBe(right);
  });
});
