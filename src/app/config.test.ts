import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { settingsForOrigin } from "./config";

describe("the page's early home feed request", () => {
  it("asks for the very address the home screen fetches, so its reply is taken instead of a second request", () => {
    const page = readFileSync(resolve(import.meta.dirname, "../../index.html"), "utf8");
    const href = /const url = location\.origin \+ "([^"]+)"/.exec(page)?.[1];
    expect(href).toBeDefined();
    expect("https://host.example" + href).toBe(settingsForOrigin("https://host.example").extURL.urlTitle);
  });
});
