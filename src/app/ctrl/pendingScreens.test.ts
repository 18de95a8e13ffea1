/*
 * Runs both placeholder controllers against a test app and checks page title, active footer button
 * and busy indicator.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NAV_MORE } from "../model/navstateDTO";
import { testApp, testScreen } from "../../test/app";
import * as screens from "./pendingScreens";

describe("screens not built yet", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ["FacebookRecommendController", "Facebook", 0],
    ["VoteController", "Abstimmung", 1],
  ] as const)("%s sets its page (%s) and never leaves the indicator up", (name, title, shows) => {
    const { app } = testApp();
    screens[name](testScreen(app).screen);
    // An indicator that appears after a delay would be up by now, so the hidden layer below also
    // rules out a late showing.
    vi.advanceTimersByTime(1000);
    expect(app.navState).toMatchObject({ centercontent: title, headerright: "text" });
    expect(app.navState.buttons[NAV_MORE].bgndcss).toBe("footerBgndActive");
    expect(app.values.plShow).toBe(shows);
    expect(app.busy.layer.state).toBe("hidden");
  });
});
