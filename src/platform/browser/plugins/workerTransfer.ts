import { TransferFailure, type TransferRequest, type TransferRunner } from "./transferRunner";

/** What the page sends the transfer worker. */
export type WorkerJob = Omit<TransferRequest, "onProgress" | "onFinishing" | "signal">;

/** What the transfer worker sends back. */
export type WorkerReport =
  | { type: "progress"; progress: number }
  | { type: "finishing" }
  | { type: "done" }
  | { type: "failed"; text: string };

const startWorker = () => new Worker(new URL("./transferWorker.ts", import.meta.url), { type: "module" });

/**
 * Runs each transfer in a worker of its own, ended with the transfer. One worker is always
 * started ahead: a thread and its script take tens of milliseconds to start, which a tap on
 * "Ja" should not wait for.
 */
export function createWorkerTransfer(): TransferRunner {
  let spare = startWorker();
  return request => new Promise((resolve, reject) => {
    const worker = spare;
    spare = startWorker();
    const end = () => {
      request.signal.removeEventListener("abort", cancel);
      worker.terminate();
    };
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
    worker.postMessage({ source, file, part, folder, expectedSize, progressEvery } satisfies WorkerJob);
  });
}
