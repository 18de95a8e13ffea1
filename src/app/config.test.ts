/*
 * Checks the addresses that settingsForOrigin builds, with and without hosts given by the build,
 * and that index.html asks for the same feed address as the app. Nothing is fetched: the page is
 * read from disk as text.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { settingsForOrigin } from "./config";

describe("hosts", () => {
  it("are the page's origin unless the build was given them", () => {
    const own = settingsForOrigin("https://localhost");
    expect([own.extURL.urlTitle, own.morvConfig.fb.backendURL, own.podcastHost, own.urlTwitterSite]).toEqual(["https://localhost/_app/index.jsp?json=true", "https://localhost/app/facebook/fb.php", "https://localhost/podcast", "https://localhost/twitter"]);
    const phone = settingsForOrigin("https://localhost", { site: "https://site.example", backend: "https://app.example", podcast: "https://pod.example", twitter: "https://tw.example" });
    // Given hosts are taken as they are; the /podcast and /twitter paths belong to the defaults
    // alone.
    expect([phone.extURL.urlTitle, phone.morvConfig.fb.backendURL, phone.podcastHost, phone.urlTwitterSite]).toEqual(["https://site.example/_app/index.jsp?json=true", "https://app.example/app/facebook/fb.php", "https://pod.example", "https://tw.example"]);
  });
});

describe("the page's early home feed request", () => {
  it("asks for the very address the home screen fetches, so its reply is taken instead of a second request", () => {
    const page = readFileSync(resolve(import.meta.dirname, "../../index.html"), "utf8");
    // Tied to the exact wording of that line in index.html: if it is rewritten there, href is
    // undefined and the test fails.
    const href = /const url = location\.origin \+ "([^"]+)"/.exec(page)?.[1];
    expect(href).toBeDefined();
    expect("https://host.example" + href).toBe(settingsForOrigin("https://host.example").extURL.urlTitle);
  });
});
