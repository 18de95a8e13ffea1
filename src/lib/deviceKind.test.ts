import { describe, expect, it } from "vitest";
import { isAndroidName, isIPhoneOrIPad } from "./deviceKind";

describe("device kind", () => {
  it.each([
    ["Android", true],
    ["android", true],
    ["ANDROID", false],
    ["iOS", false],
    ["", false],
  ])("platform name %j is Android: %s", (name, expected) => {
    expect(isAndroidName(name)).toBe(expected);
  });

  it.each([
    ["Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)", true],
    ["Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X)", true],
    ["mozilla/5.0 (IPHONE)", true],
    ["Mozilla/5.0 (Linux; Android 14; Pixel 8)", false],
    ["Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0)", false],
  ])("user agent %j is an iPhone or iPad: %s", (ua, expected) => {
    expect(isIPhoneOrIPad(ua)).toBe(expected);
  });
});
