/** @vitest-environment jsdom */
import { expect, it, vi } from "vitest";
import { fakeCordovaWindow } from "../../test/cordovaWindow";
import { createKeepScreenOn } from "./keepScreenOn";

it("keeps the screen on and lets it sleep again", () => {
  const insomnia = { keepAwake: vi.fn(), allowSleepAgain: vi.fn() };
  const screen = createKeepScreenOn(fakeCordovaWindow({ plugins: { insomnia } }).win);
  screen.set(true);
  screen.set(false);
  // One call each over the two settings; a set that called both functions every time would show 2
  // here.
  expect(insomnia.keepAwake).toHaveBeenCalledTimes(1);
  expect(insomnia.allowSleepAgain).toHaveBeenCalledTimes(1);
});
