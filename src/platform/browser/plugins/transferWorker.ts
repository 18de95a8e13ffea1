// Runs one transfer off the page: sync access handles, which write the part in place, exist
// only in dedicated workers. The page sends the job and may send "cancel"; the worker answers
// with progress, "finishing" and one "done" or "failed" with the failure text.
import { browserRoot } from "./opfs";
import { localTransfer } from "./transfer";
import { failureText } from "./transferRunner";
import type { WorkerJob, WorkerReport } from "./workerTransfer";

const scope = self as unknown as { postMessage(message: unknown): void; onmessage: ((event: MessageEvent) => void) | null };
const controller = new AbortController();
const report = (message: WorkerReport) => scope.postMessage(message);

scope.onmessage = (event: MessageEvent<WorkerJob | "cancel">) => {
  const job = event.data;
  if (job === "cancel") {
    controller.abort();
    return;
  }
  localTransfer(browserRoot, () => Date.now())({
    ...job,
    signal: controller.signal,
    onProgress: progress => report({ type: "progress", progress }),
    onFinishing: () => report({ type: "finishing" }),
  }).then(() => report({ type: "done" }), (e: unknown) => report({ type: "failed", text: failureText(e) }));
};
