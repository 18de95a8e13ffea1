/*
 * Checks the centring sums: (320 − 306) / 2 = 7 and (568 − 100 − 45 − 46) / 2 = 188.5.
 */
import { describe, expect, it } from "vitest";
import { shellLayout } from "./layout";

describe("shellLayout", () => {
  it.each([
    [320, 568, 7, 188.5],
    [400, 700, 47, 254.5],
  ])("a %i × %i window", (w, h, paneLeft, loaderTop) => {
    expect(shellLayout(w, h)).toMatchObject({ paneLeft, loaderTop, height: h });
  });
});
