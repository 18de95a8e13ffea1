import { loadOnce } from "./loadOnce";

/** An object whose methods answer through callbacks only and return nothing. */
export type CallsOnly<T> = { [K in keyof T]: (...args: never[]) => void };

/**
 * Stands in for an object that comes with a module loaded later: a call made before it is there
 * waits for it and then runs, calls keep their order, and `load` runs once, at the first call or
 * at `preload`, whichever comes first. Should the module fail to arrive (the connection gone),
 * the calls made meanwhile are dropped and the next call tries again.
 */
export function deferCalls<T extends CallsOnly<T>>(load: () => Promise<T>): { calls: T; preload(): Promise<T> } {
  let target: T | undefined;
  const preload = loadOnce(() => load().then(t => (target = t)));
  const calls = new Proxy({} as T, {
    get: (_, name) => (...args: unknown[]) => {
      const run = (t: T) => (t[name as keyof T] as unknown as (...a: unknown[]) => void)(...args);
      if (target) run(target);
      else preload().then(run, () => {});
    },
  });
  return { calls, preload };
}
