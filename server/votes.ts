// Votes of the demo polls. A vote counts only when it carries the digest that the app's
// shared secret gives, names a known option, is its device's first in that poll and comes
// before the poll's end; any other vote changes nothing.
import { createHash, timingSafeEqual } from "node:crypto";
import { VOTE_SECRET } from "../src/app/voteSecret";

/** The page a poll's digest names: of the document's path, the last piece that contains ".jsp". */
export function pageOf(path: string): string {
  return path.split("/").filter(piece => piece.includes(".jsp")).at(-1) ?? "";
}

/** The digest a vote must carry, as lower-case hexadecimal MD5. */
export function expectedAuth(page: string, deviceId: string, option: string): string {
  return createHash("md5").update(`${page}?deviceId=${deviceId}&option=${option}&secret=${VOTE_SECRET}`, "utf8").digest("hex");
}

/** Compares in constant time, so the answer's timing tells nothing about a forged digest. */
function sameDigest(given: string, expected: string): boolean {
  const a = Buffer.from(given, "utf8");
  const b = Buffer.from(expected, "utf8");
  return a.length === b.length && timingSafeEqual(a, b);
}

export interface Ballot {
  deviceId?: string;
  option?: string;
  auth?: string;
}

export interface PollState {
  page: string;
  optionCount: number;
  open: boolean;
  /** Device id → chosen option. */
  votes: Map<string, number>;
}

/** Counts the ballot if it is to be counted; true when it was. */
export function castVote(poll: PollState, ballot: Ballot): boolean {
  const { deviceId, option, auth } = ballot;
  if (!poll.open || !deviceId || option === undefined || auth === undefined) return false;
  if (!/^[1-9]\d*$/.test(option) || Number(option) > poll.optionCount) return false;
  if (poll.votes.has(deviceId)) return false;
  if (!sameDigest(auth, expectedAuth(poll.page, deviceId, option))) return false;
  poll.votes.set(deviceId, Number(option));
  return true;
}
