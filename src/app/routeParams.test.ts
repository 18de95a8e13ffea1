/*
 * Checks that parameters are picked by segment position and keep their escapes, with "" for an
 * empty segment and {} for a pattern without parameters.
 */
import { describe, expect, it } from "vitest";
import { routeParams } from "./routeParams";

describe("routeParams", () => {
  it.each([
    ["/folgen/:fid", "/folgen/http:*~**~*h*~*a%20b.jsp*~~*json*~~~~*true", { fid: "http:*~**~*h*~*a%20b.jsp*~~*json*~~~~*true" }],
    ["/more/gadget/:maskID", "/more/gadget/x", { maskID: "x" }],
    ["/video/:videoID", "/video/", { videoID: "" }],
    ["/fotos", "/fotos", {}],
  ])("%s on %s", (pattern, path, expected) => {
    expect(routeParams(pattern, path)).toEqual(expected);
  });
});
