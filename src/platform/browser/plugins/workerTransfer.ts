/*
 * Runs a transfer off the page by sending a job to a new worker and turning its reports into
 * callbacks and one settled promise. Progress and finishing reports leave the worker running;
 * done, failed or a worker error ends it.
 */
import { TransferFailure, type TransferRequest, type TransferRunner } from "./transferRunner";

/** What the page sends the transfer worker. */
export type WorkerJob = Omit<TransferRequest, "onProgress" | "onFinishing" | "signal">;

/** What the transfer worker sends back. */
export type WorkerReport =
  | { type: "progress"; progress: number }
  | { type: "finishing" }
  | { type: "done" }
  | { type: "failed"; text: string };

/** Runs each transfer in a worker of its own, ended with the transfer. */
export const workerTransfer: TransferRunner = request => new Promise((resolve, reject) => {
  const worker = new Worker(new URL("./transferWorker.ts", import.meta.url), { type: "module" });
  const end = () => {
    request.signal.removeEventListener("abort", cancel);
    worker.terminate();
  };
  // Only asks the worker to stop; the promise settles once the worker reports back.
  const cancel = () => worker.postMessage("cancel");
  request.signal.addEventListener("abort", cancel);
  worker.onmessage = (event: MessageEvent<WorkerReport>) => {
    const r = event.data;
    if (r.type === "progress") request.onProgress(r.progress);
    else if (r.type === "finishing") request.onFinishing();
    else {
      end();
      if (r.type === "done") resolve();
      else reject(new TransferFailure(r.text));
    }
  };
  worker.onerror = () => {
    end();
    reject(new TransferFailure("network"));
  };
  const { source, file, part, folder, expectedSize, progressEvery } = request;
  // The callbacks and the signal stay behind, as functions cannot be cloned into a message.
  worker.postMessage({ source, file, part, folder, expectedSize, progressEvery } satisfies WorkerJob);
});
