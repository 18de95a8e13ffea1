import { isQuotaError, NoStorageError } from "./opfs";

/** A refused argument; its message is the failure text. */
export class BadArgument extends Error {}

/** A transfer that failed elsewhere (in a worker); its message is the failure text. */
export class TransferFailure extends Error {}

/** Errors of `transfer` whose message is their failure text; by name, so the page needs none of its code. */
const TRANSFER_ERRORS = new Set(["HttpStatusError", "NotVideoError", "SizeMismatchError"]);

/** The failure text the app tells apart: "nosdcard", "nospace", anything else is an error. */
export function failureText(e: unknown): string {
  if (e instanceof NoStorageError) return "nosdcard";
  if (isQuotaError(e)) return "nospace";
  if (e instanceof BadArgument || e instanceof TransferFailure) return e.message;
  if (e instanceof Error && TRANSFER_ERRORS.has(e.name)) return e.message;
  return "network";
}

/** One download as the downloader hands it to a runner. */
export interface TransferRequest {
  source: string;
  file: string;
  part: string;
  /** The download folder's name. */
  folder: string;
  expectedSize?: number;
  progressEvery: number;
  signal: AbortSignal;
  onProgress(fraction: number): void;
  onFinishing(): void;
}

/** Runs a transfer to its end; rejects with an error that `failureText` names. */
export type TransferRunner = (request: TransferRequest) => Promise<void>;
