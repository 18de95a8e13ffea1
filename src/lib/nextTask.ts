/** Resolves in a task of its own, after the one now running: work after it leaves the page a turn. */
export function nextTask(): Promise<void> {
  return new Promise(resolve => setTimeout(resolve));
}
