import { urlForcePrefix } from "../../lib/strcode";
import { field, isObject, optionalText, requiredList, requiredNrOrText, requiredText, DataError } from "./dataError";
import { VoteOptionDTO, VoteResultDTO, type VoteDTO } from "./voteRecords";

const COUNT = /^\s*[+-]?\d+(\.\d+)?\s*$/;

/**
 * A vote count as the site writes it: a number or a text holding one; anything else is 0, and so
 * is a count below 0, which would put a share outside 0–100 % and a bar outside its card.
 */
export function voteCount(value: unknown): number {
  const count = typeof value === "number" ? value : typeof value === "string" && COUNT.test(value) ? Number(value) : 0;
  return Number.isFinite(count) && count > 0 ? count : 0;
}

function readOptions(module: unknown, vote: VoteDTO) {
  const werte = requiredList(module, "werte");
  const ende = requiredText(module, "ende");
  if (ende === "") throw new DataError("ende");
  vote.setDate(ende);
  for (const wert of werte) {
    if (requiredText(wert, "typ") !== "Option") continue;
    const option = new VoteOptionDTO();
    option.id = requiredNrOrText(wert, "nr");
    option.headline = requiredText(wert, "titel");
    option.text = requiredText(wert, "text");
    vote.options.push(option);
  }
}

/**
 * One poll, also the reply to a vote. With `ergebnisse` the poll shows its results: each
 * answer's count is looked up by its number written as text.
 */
export function parseVote(doc: unknown, vote: VoteDTO): void {
  const prefix = optionalText(doc, "urlPrefix");
  vote.title = optionalText(doc, "titel") ?? "";
  for (const module of requiredList(doc, "module")) {
    const typ = requiredText(module, "typ");
    if (typ === "Absatz") {
      const text = requiredText(module, "text");
      const foto512 = requiredText(module, "foto512");
      vote.desc = text;
      vote.img = urlForcePrefix(foto512, prefix);
    } else if (typ === "Optionen") {
      readOptions(module, vote);
    }
  }
  // Results that are not an object of counts are taken as no results.
  const ergebnisse = field(doc, "ergebnisse");
  if (!isObject(ergebnisse)) return;
  vote.isEligible = false;
  for (const option of vote.options) {
    const key = String(option.id);
    const count = Object.hasOwn(ergebnisse, key) ? voteCount(ergebnisse[key]) : 0;
    const result = Object.assign(new VoteResultDTO(), {
      id: option.id,
      headline: option.headline,
      text: option.text,
      share: count,
      shareint: count,
    });
    vote.results.push(result);
  }
  vote.updateResults();
}
