/*
 * Checks how a poll document becomes a description, answers and results, and how a count is read
 * from loosely typed values. The parse helper returns the record along with any error, so failure
 * cases can see what was set before the throw. The clock is pinned to 2014 and the usual poll end
 * lies in 2099, which keeps those polls open. The last block runs broken variants of one poll
 * through a whole model instead of the parser alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DataError } from "./dataError";
import { MM_VOTEID } from "./kinds";
import { parseVote, voteCount } from "./parseVote";
import { VoteDTO } from "./voteRecords";
import { makeModel } from "../../test/model";
import { fuzzFindings, SITE, voteDoc, voteOption, type FuzzKind } from "../../test/fixtures";

beforeEach(() => {
  vi.useFakeTimers();
  // Month 10 is November, as months count from 0.
  vi.setSystemTime(new Date(2014, 10, 20, 12, 0));
});
afterEach(() => vi.useRealTimers());

function parse(doc: unknown) {
  // Must live outside the try block, since the catch branch returns it too.
  const vote = new VoteDTO();
  try {
    parseVote(doc, vote);
    return { vote, error: undefined };
  } catch (error) {
    return { vote, error };
  }
}

/**
 * Builds an answer module whose default end is far in the future; a case passes its own end only
 * when the end is what it tests.
 */
const options = (werte: unknown[], ende = "24.11.2099 18:50") => ({ typ: "Optionen", ende, werte });

describe("parseVote", () => {
  it("reads description, picture, end and answers; without results the user may vote", () => {
    const { vote, error } = parse(voteDoc());
    expect(error).toBeUndefined();
    expect(vote).toMatchObject({
      title: "Wer erbt den Hof?",
      desc: "Beschreibung",
      img: SITE + "/bilder/frage.jpg",
      date: "24.11.2099 18:50",
      dateNice: "24.11.99, 18:50 Uhr",
      isFinal: false,
      isEligible: true,
      results: [],
    });
    // Answers keep document order and their number as id, and none is selected at the start.
    expect(vote.options.map(o => [o.id, o.headline, o.text, o.isSelected])).toEqual([
      [1, "Antwort 1", "Text 1", false],
      [2, "Antwort 2", "Text 2", false],
    ]);
  });

  it("turns results into percentages by the answers' numbers as text", () => {
    // Counts 3 and "1" add up to 4, giving 75 and 25 percent, with bars of two pixels per percent.
    // The numeric id 1 is turned into the text "1" to find its count.
    const { vote } = parse(voteDoc({ ergebnisse: { 1: 3, 2: "1" } }));
    expect(vote.isEligible).toBe(false);
    expect(vote.results.map(r => [r.id, r.headline, r.shareint, r.sharepx, r.ismax])).toEqual([
      [1, "Antwort 1", 75, 150, true],
      [2, "Antwort 2", 25, 50, false],
    ]);
  });

  it.each([
    ["a missing entry", {}],
    ["null", { 2: null }],
    ["a word", { 2: "viele" }],
    ["an object", { 2: { n: 5 } }],
  ])("counts %s as 0", (_what, extra) => {
    // Answer 1 holds all 4 votes, so any unreadable count for answer 2 shows as 100 to 0 rather
    // than as an error.
    const { vote } = parse(voteDoc({ ergebnisse: { 1: 4, ...extra } }));
    expect(vote.results.map(r => r.shareint)).toEqual([100, 0]);
  });

  // A list needs its own case: index 1 of [3, 1] would otherwise pass as the count of answer 1.
  // The parser returns before it clears isEligible, so voting stays possible.
  it.each([["a list", [3, 1]], ["a text", "3,1"]])("results given as %s count as no results", (_what, ergebnisse) => {
    const { vote, error } = parse(voteDoc({ ergebnisse }));
    expect(error).toBeUndefined();
    expect(vote.isEligible).toBe(true);
    expect(vote.results).toEqual([]);
  });

  it("takes modules in any order, skips unknown modules and answers of another type", () => {
    // The "Trenner" entry has no number, title or text. It raises no error because its type is
    // checked before those fields are read.
    const doc = voteDoc({
      module: [
        options([{ typ: "Trenner" }, voteOption("a")]),
        { typ: "Werbung" },
        { typ: "Absatz", text: "erst", foto512: "/1.jpg" },
        { typ: "Absatz", text: "zweit", foto512: "/2.jpg" },
      ],
    });
    const { vote, error } = parse(doc);
    expect(error).toBeUndefined();
    expect(vote.options.map(o => o.id)).toEqual(["a"]);
    // With two paragraphs the later one overwrites both text and picture.
    expect([vote.desc, vote.img]).toEqual(["zweit", SITE + "/2.jpg"]);
  });

  // The title is set before the modules are read, so it survives. The end is checked before any
  // answer is added, and a broken answer throws before it is pushed; an intact answer ahead of it
  // would have stayed.
  it.each([
    ["an empty end", { module: [options([voteOption(1)], "")] }],
    ["no end", { module: [{ typ: "Optionen", werte: [voteOption(1)] }] }],
    ["no answer list", { module: [{ typ: "Optionen", ende: "1.1.2099 10:00" }] }],
    ["answers as an object", { module: [{ typ: "Optionen", ende: "1.1.2099 10:00", werte: { 0: voteOption(1) } }] }],
    ["an answer without text", { module: [options([voteOption(1, { text: null })])] }],
    ["an answer without typ", { module: [options([{ nr: 1, titel: "t", text: "t" }])] }],
    ["a paragraph without picture", { module: [{ typ: "Absatz", text: "t" }] }],
    ["a module without typ", { module: [{ text: "t" }] }],
    ["no module", { module: undefined }],
  ])("%s is a data error; the title is kept, no answers", (_what, over) => {
    const { vote, error } = parse(voteDoc(over));
    expect(error).toBeInstanceOf(DataError);
    expect(vote.title).toBe("Wer erbt den Hof?");
    expect(vote.options).toEqual([]);
  });
});

describe("voteCount", () => {
  // Number() alone would read "0x10" as 16 and "1e3" as 1000; the pattern admits only plain
  // decimals, with blanks or a sign around them. "-5" matches the pattern but falls to 0 because a
  // count must be above 0.
  it.each([
    [3, 3],
    ["3", 3],
    [" 12 ", 12],
    ["2.5", 2.5],
    ["", 0],
    ["0x10", 0],
    ["1e3", 0],
    [true, 0],
    [null, 0],
    [-5, 0],
    ["-5", 0],
    ["+4", 4],
  ])("%j counts %d", (value, count) => {
    expect(voteCount(value)).toBe(count);
  });
});

describe("bad input", () => {
  it("one poll: every broken document ends by the poll rule, never throws and never mixes documents", () => {
    // The intact document carries results, so the result branch is part of what gets exercised.
    const poll: FuzzKind = {
      name: "poll",
      kind: MM_VOTEID,
      slot: "votedto",
      fresh: () => new VoteDTO(),
      hidesOnError: false,
      good: voteDoc({ ergebnisse: { 1: 3, 2: "1" } }),
    };
    expect(fuzzFindings(makeModel(), poll)).toEqual([]);
  });
});
