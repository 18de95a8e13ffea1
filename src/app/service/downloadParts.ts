import { createCatalogue } from "./catalogue";
import { createDownloadContext, type DownloadContext, type DownloadDeps } from "./downloadState";
import { createEngine } from "./engine";
import { createStore } from "./store";

// The service's working parts: the start does not need them, so they come as a chunk of their own.

/** The parts over a state the service already holds. */
export function createPartsOver(ctx: DownloadContext) {
  const catalogue = createCatalogue(ctx);
  const engine = createEngine(ctx, catalogue);
  const store = createStore(ctx, catalogue, engine);
  return { state: ctx.state, catalogue, engine, store };
}

/** The service's parts over one new state. */
export function createDownloadParts(deps: DownloadDeps) {
  return createPartsOver(createDownloadContext(deps));
}

export type DownloadParts = ReturnType<typeof createPartsOver>;
