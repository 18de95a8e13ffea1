/*
 * Creates a mitt event bus whose listed event names and payloads are typed by one interface; each
 * call returns a separate bus with its own handlers.
 */
import mitt from "mitt";

export const DS_EVENT = "DS_EVENT";

/** The app-wide events and what they carry. */
export interface AppEvents extends Record<string | symbol, unknown> {
  online: void;
  offline: void;
  onSize: { width: number; height: number; deltaw: number; deltah: number };
  onVideoPlayerUpdate: void;
  [DS_EVENT]: { from: "DownloadService" };
  onTweet: unknown;
}

export type EventBus = ReturnType<typeof createEvents>;

export function createEvents() {
  return mitt<AppEvents>();
}
