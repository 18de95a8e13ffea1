/*
 * Puts addresses into route escaping and checks which ones siteAddress hands back and which become
 * null. The settings name three hosts, and the refused cases come close to them with another port,
 * a longer host name or a scheme without a host.
 */
import { describe, expect, it } from "vitest";
import { Base64 } from "../lib/strcode";
import { createSettings } from "./config";
import { siteAddress } from "./routeAddress";

const settings = createSettings({ site: "http://site.example", backend: "https://backend.example", podcast: "http://pod.example/podcast" });

describe("siteAddress", () => {
  it.each([
    ["http://site.example/_app/Folgen/folge810.jsp?json=true", true],
    ["https://backend.example/x.json", true],
    ["http://pod.example/other.xml", true],
    ["/_app/Folgen/folge810.jsp?json=true", true],
    ["folge810.jsp", true],
    ["http://evil.example/x.json", false],
    ["//evil.example/x.json", false],
    ["\\\\evil.example/x.json", false],
    ["http://site.example.evil.example/x.json", false],
    ["http://site.example:8080/x.json", false],
    ["data:application/json,{\"titel\":\"x\"}", false],
    ["javascript:alert(1)", false],
    [" \u0000javascript:alert(1)", false],
    ["http://[::1", false],
  ])("%s on the own hosts: %s", (address, allowed) => {
    // The result is the decoded text, not the resolved URL: "folge810.jsp" is judged by the site's
    // origin but comes back relative.
    expect(siteAddress(settings, Base64.encode(address))).toBe(allowed ? address : null);
  });
});
