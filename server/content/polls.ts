// Polls: the list and one document per poll, which also takes the votes.
import { formatAirTime } from "../clock";
import type { DemoState } from "../state";
import { castVote, pageOf } from "../votes";
import { envelope, img, paragraph, type Ctx } from "./site";

const DAY = 24 * 60 * 60 * 1000;

export interface Poll {
  key: string;
  titel: string;
  text: string;
  options: [string, string][];
  /** End relative to the demo clock. */
  end: (ctx: Ctx) => number;
  /** Final results of a closed poll; without them results go only to devices that voted. */
  results?: Record<string, number | string>;
  /** Counts the site had before the demo's own votes. */
  base: number[];
}

const minute = (at: number) => Math.floor(at / 60_000) * 60_000;
const future = (ctx: Ctx) => minute(Math.max(ctx.clock.current(), ctx.clock.nextAir()) + 3 * DAY);
const past = (ctx: Ctx, days: number) => minute(Math.min(ctx.clock.current(), ctx.clock.nextAir()) - days * DAY);

export const POLLS: Poll[] = [
  {
    key: "hoferbe",
    titel: "Wer soll den Morvenhof einmal übernehmen?",
    text: "Hannes denkt ans Aufhören. Aber wer führt den Hof weiter? <b>Stimm ab!</b>",
    options: [
      ["Jule", "Die Tochter hat Ideen &ndash; und einen Plan."],
      ["Lene", "Sie kennt jeden Kunden beim Namen."],
      ["Dr. Voss", "Er hat das Geld.<br><i>Aber auch das Herz?</i>"],
    ],
    end: future,
    base: [41, 17, 6],
  },
  {
    key: "karl",
    titel: "Hätte Karl bleiben sollen?",
    text: "Karl ist nach Kanada gegangen. War das richtig?",
    options: [
      ["Ja", "Der Hof braucht ihn."],
      ["Nein", "Er hat sich seinen Ruhestand verdient."],
    ],
    end: ctx => past(ctx, 10),
    results: { 1: 12, 2: "5" },
    base: [],
  },
  {
    key: "kuchen",
    titel: "Welcher Kuchen gewinnt beim Erntefest?",
    text: "Lene backt drei Kuchen für das Erntefest. Welcher ist dein Favorit?",
    options: [
      ["Apfelkuchen", "Nach Omas Rezept."],
      ["Friesentorte", "Mit Pflaumenmus und viel Sahne."],
      ["Butterkuchen", "Einfach, aber gut."],
    ],
    end: ctx => past(ctx, 3),
    base: [0, 0, 0],
  },
];

export const pollDocPath = (key: string) => `/_app/Abstimmungen/${key}.jsp`;
export const pollByKey = (key: string) => POLLS.find(p => p.key === key);

export function pollListDocument(ctx: Ctx) {
  return {
    ...envelope(ctx, "/Abstimmungen/index.html", "abstimmungen", "Abstimmungen"),
    // Without a query: the app appends "?deviceId=…" itself.
    module: POLLS.map(p => ({ url: pollDocPath(p.key), foto512: img(`umfrage-${p.key}`), titel: p.titel })),
  };
}

/** The poll's counts: its final results, or the site's counts with the demo's votes added. */
export function pollCounts(state: DemoState, poll: Poll): Record<string, number | string> {
  if (poll.results) return poll.results;
  const counts = poll.options.map((_, i) => poll.base[i] ?? 0);
  for (const chosen of state.votes.get(poll.key)?.values() ?? []) counts[chosen - 1] += 1;
  return Object.fromEntries(counts.map((c, i) => [String(i + 1), c]));
}

/** `GET /__demo/votes`: every poll's counts by its page. */
export function voteCounts(state: DemoState): Record<string, Record<string, number>> {
  return Object.fromEntries(POLLS.map(poll => [
    pageOf(pollDocPath(poll.key)),
    Object.fromEntries(Object.entries(pollCounts(state, poll)).map(([option, count]) => [option, Number(count)])),
  ]));
}

/**
 * The poll for a device: its options while the device has not voted and the poll runs,
 * else its results. A vote in the query is counted first if it is to be; a refused vote
 * is answered with the results all the same.
 */
export function pollDocument(ctx: Ctx, poll: Poll) {
  const votes = ctx.state.votes.get(poll.key) ?? new Map<string, number>();
  // A key given twice arrives as a list, which is no valid value.
  const [deviceId, option, auth] = ["deviceId", "option", "auth"].map(key => (typeof ctx.query[key] === "string" ? ctx.query[key] : undefined));
  const open = ctx.clock.current() < poll.end(ctx);
  const isVote = option !== undefined || auth !== undefined;
  if (isVote && castVote({ page: pageOf(pollDocPath(poll.key)), optionCount: poll.options.length, open, votes }, { deviceId, option, auth })) {
    ctx.state.votes.set(poll.key, votes);
  }
  const showResults = isVote || !open || (!!deviceId && votes.has(deviceId));
  const ergebnisse = showResults ? pollCounts(ctx.state, poll) : undefined;

  return {
    ...envelope(ctx, `/Abstimmungen/${poll.key}.html`, `abstimmung_${poll.key}`, poll.titel),
    module: [
      {
        typ: "Optionen",
        ende: formatAirTime(poll.end(ctx)),
        werte: [
          ...poll.options.map(([titel, text], i) => ({ typ: "Option", nr: i + 1, titel, text })),
          { typ: "Hinweis", text: "Pro Gerät ist eine Stimme möglich." },
        ],
      },
      paragraph(poll.text, `umfrage-${poll.key}`),
    ],
    ...(ergebnisse ? { ergebnisse } : {}),
  };
}
