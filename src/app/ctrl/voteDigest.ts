import { md5 } from "@noble/hashes/legacy.js";
import { bytesToHex, utf8ToBytes } from "@noble/hashes/utils.js";
import { queryValue } from "../../lib/address";

/**
 * The poll's page as the backend names it in the digest: of the address's path (its query
 * left out), the last "/" piece that contains ".jsp", as written; "" if none does.
 */
export function pageName(voteID: string): string {
  const path = voteID.split("?")[0];
  return path.split("/").filter(piece => piece.includes(".jsp")).at(-1) ?? "";
}

/** What the digest is made of; the secret goes into it and nowhere else. */
export function digestText(page: string, deviceId: string, option: number | string, secret: string): string {
  return page + "?deviceId=" + deviceId + "&option=" + option + "&secret=" + secret;
}

/** The MD5 digest as 32 lower-case hexadecimal digits, the case the backend compares. */
export function voteAuth(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text)));
}

/** Both requests append their query to the poll's own address; one that has a query already goes on with "&". */
function withQuery(voteID: string, query: string): string {
  return voteID + (voteID.includes("?") ? "&" : "?") + query;
}

/** The poll asked for on behalf of this device. */
export function pollAddress(voteID: string, deviceId: string): string {
  return withQuery(voteID, "deviceId=" + queryValue(deviceId));
}

/** The vote: the poll's address with the device, the option and the digest. */
export function voteAddress(voteID: string, deviceId: string, option: number | string, secret: string): string {
  const auth = voteAuth(digestText(pageName(voteID), deviceId, option, secret));
  return withQuery(voteID, "deviceId=" + queryValue(deviceId) + "&option=" + queryValue(option) + "&auth=" + auth);
}
