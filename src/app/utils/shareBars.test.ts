/*
 * Taps the buttons of both share bars against an object that logs calls, then compares the whole
 * log with the expected one, so an extra call or another order fails a case as well. Each case
 * takes a fresh recorder, which keeps the logs apart.
 */
import { describe, expect, it } from "vitest";
import { LikelinkDTO } from "../model/records";
import type { Share } from "./Helpers";
import { pageShareActions, pictureShareActions, type ShareActions } from "./shareBars";

/** A share object that records each call by name. */
function recorder() {
  const calls: unknown[][] = [];
  // A call such as shareTW("a") is logged as ["tw", "a"]; `void` drops the new length that push
  // returns.
  const rec = (name: string) => (...args: unknown[]) => void calls.push([name, ...args]);
  const share = {
    shareMailLike: rec("mail"),
    shareGP: rec("gp"),
    shareTW: rec("tw"),
    shareFBNote: rec("note"),
    shareFBFeed: rec("feed"),
  } as unknown as Share;
  return { share, calls };
}

/**
 * The order here fixes the order of the rows in each expected log.
 */
const tapAll = (a: ShareActions) => [a.mail, a.gp, a.tw, a.fb].forEach(f => f());

describe("pageShareActions", () => {
  it.each([
    ["episode", "Folge 812: Der Brand: https://s/f812"],
    ["clip", "Der Brand: https://s/f812"],
    ["page", "Der Brand: https://s/f812"],
    ["role", "Rollenbiographie von Der Brand: https://s/f812"],
  ] as const)("%s", (kind, note) => {
    const { share, calls } = recorder();
    // The episode number is supplied for every kind, so the rows other than "episode" also prove
    // that it stays out of their notes.
    tapAll(pageShareActions(share, () => Object.assign(new LikelinkDTO(), { text: "Der Brand", url: "https://s/f812" }), kind, () => "812"));
    expect(calls).toEqual([
      ["mail", "Der Brand", "https://s/f812"],
      ["gp", "https://s/f812"],
      ["tw", "Der Brand https://s/f812"],
      ["note", note],
    ]);
  });

  it("reads the like link at the tap, not when the bar is built", () => {
    const { share, calls } = recorder();
    const like = new LikelinkDTO();
    const actions = pageShareActions(share, () => like, "page");
    // Filled only after the bar exists; actions that had copied the text and url while being built
    // would miss both values.
    Object.assign(like, { text: "Spät", url: "https://s/late" });
    actions.tw();
    expect(calls).toEqual([["tw", "Spät https://s/late"]]);
  });
});

describe("pictureShareActions", () => {
  it("shares the picture's own address, numbered, and posts it as a feed", () => {
    const { share, calls } = recorder();
    const like = Object.assign(new LikelinkDTO(), { text: "Hochzeit", url: "https://s/g" });
    tapAll(pictureShareActions(share, () => like, 3, "https://s/g?p=3", "https://s/img3.jpg"));
    expect(calls).toEqual([
      ["mail", "Hochzeit Bild 3", "https://s/g?p=3"],
      ["gp", "https://s/g?p=3"],
      ["tw", "Bild 3 https://s/g?p=3"],
      ["feed", "https://s/g?p=3", "https://s/img3.jpg", "Hochzeit Bild 3", "Bild 3 https://s/g?p=3"],
    ]);
  });
});
