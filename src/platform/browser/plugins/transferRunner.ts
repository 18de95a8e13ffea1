import { isQuotaError, NoStorageError, openFolder, type OpfsRoot } from "./opfs";
import { HttpStatusError, NotVideoError, SizeMismatchError, transfer } from "./transfer";

/** A refused argument; its message is the failure text. */
export class BadArgument extends Error {}

/** A transfer that failed elsewhere (in a worker); its message is the failure text. */
export class TransferFailure extends Error {}

/** The failure text the app tells apart: "nosdcard", "nospace", anything else is an error. */
export function failureText(e: unknown): string {
  if (e instanceof NoStorageError) return "nosdcard";
  if (isQuotaError(e)) return "nospace";
  if (e instanceof BadArgument || e instanceof TransferFailure) return e.message;
  if (e instanceof HttpStatusError || e instanceof NotVideoError || e instanceof SizeMismatchError) return e.message;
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

/** Runs the transfer right here, over the given storage (a worker's, or a test's fake). */
export function localTransfer(root: OpfsRoot, now: () => number): TransferRunner {
  return async request => transfer({ ...request, folder: await openFolder(root, request.folder), now });
}
