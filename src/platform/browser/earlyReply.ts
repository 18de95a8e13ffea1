import type { HttpReply } from "../index";
import { httpReply } from "../runCache";

/** What the shell page's own start script leaves on `window.__morvEarly` (see index.html). */
interface EarlyRequest {
  url: string;
  reply: Promise<{ status: number; body: string; headers: Record<string, string> }>;
}

type EarlyWindow = { __morvEarly?: EarlyRequest };

/**
 * The shell page asks for the home feed while the app's script is still loading. The app's
 * first request of that address takes this reply instead of going to the network: its promise
 * has usually settled by then, so the home screen is filled before the first frame is drawn.
 * Taken once; every later request goes to the network.
 */
export function takeEarlyReply(url: string, win: EarlyWindow = globalThis as never): Promise<HttpReply> | null {
  const early = win.__morvEarly;
  if (!early || early.url !== url) return null;
  delete win.__morvEarly;
  return early.reply.then(r => httpReply(r.status, r.body, r.headers));
}

/**
 * Resolves once the early reply has settled, or after `maxWaitMs` at the latest; at once when
 * there is none. Started after it, the home screen is drawn once, with its teasers, instead of
 * empty first; a slow network only delays the start by that much.
 */
export function earlyReplySettled(maxWaitMs: number, win: EarlyWindow = globalThis as never): Promise<void> {
  const early = win.__morvEarly;
  if (!early) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, maxWaitMs);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    early.reply.then(done, done);
  });
}
