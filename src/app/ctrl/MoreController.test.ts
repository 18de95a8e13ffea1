/*
 * Checks the two menu screens, the more menu and the recommendation menu. The entries are compared
 * as a complete ordered list, while header, footer and busy indicator are tested once for both
 * through a table.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FOOTERBGND_ACTIVE, NAV_HOME } from "../model/navstateDTO";
import { testApp, testScreen } from "../../test/app";
import { MoreController } from "./MoreController";
import { RecommendAppController } from "./RecommendAppController";

// Runs after a failed test too, so fake timers do not leak into the next one.
afterEach(() => vi.useRealTimers());

describe("MoreController", () => {
  it("lists the eight entries in order, the second on two lines", () => {
    const { app } = testApp();
    const vm = MoreController(testScreen(app).screen);
    expect(vm.entries.map(e => [e.text, e.url, e.icon])).toEqual([
      ["Rollen", "/more/roles", "img/ico_rol.png"],
      ["Twitter<br>2nd Screen", "/more/second", "img/ico_twi.png"],
      ["Foto-Gimmick", "/more/gadget", "img/ico_pic.png"],
      ["Abstimmungen", "/more/vote", "img/ico_ask.png"],
      ["App empfehlen", "/more/recommend", "img/ico_app.png"],
      ["Impressum", "/more/imprint", "img/ico_imp.png"],
      ["FAQ / Hilfe", "/more/faq", "img/ico_faq.png"],
      ["Offline Videos", "/offline", "img/ico_off.png"],
    ]);
  });

  it.each([
    ["more menu", MoreController, "Mehr"],
    ["recommendation menu", RecommendAppController, "Empfehlungen"],
  ])("the %s marks Mehr, shows the back button and no busy indicator", (_name, controller, title) => {
    // Fake timers must be in place before `setPage` below, or the indicator's delay would run on
    // the real clock.
    vi.useFakeTimers();
    const { app } = testApp();
    // The screen before asked for the busy indicator, which is still due.
    app.navState.setPage("Morvenhof", NAV_HOME);
    controller(testScreen(app).screen);
    // Long enough for a pending indicator to appear; it stays hidden only because entering the
    // menu called it off.
    vi.advanceTimersByTime(1000);
    expect(app.busy.layer.state).toBe("hidden");
    expect(app.navState.centercontent).toBe(title);
    expect(app.navState.headerright).toBe("text");
    expect(app.navState.buttons.map(b => b.bgndcss === FOOTERBGND_ACTIVE)).toEqual([false, false, false, true]);
  });
});
