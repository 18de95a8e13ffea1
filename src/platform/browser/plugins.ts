import type { PluginBridge, PluginFailure, PluginSuccess } from "../index";
import type { PluginActions } from "./pluginTypes";

/**
 * The native bridge: `exec` runs an action of one of the page's plugins. Answers always
 * come after `exec` has returned, as they do from the phone; an unknown service or action,
 * and an action that throws, fail.
 */
export function createPluginBridge(plugins: Record<string, PluginActions>): PluginBridge {
  return {
    exec(service, action, args, ok, fail) {
      const okLater: PluginSuccess = result => queueMicrotask(() => ok(result));
      const failLater: PluginFailure = error => queueMicrotask(() => fail(error));
      const run = Object.hasOwn(plugins, service) && Object.hasOwn(plugins[service], action)
        ? plugins[service][action]
        : undefined;
      if (!run) return failLater("unknown action");
      try {
        run(args, okLater, failLater);
      } catch (error) {
        failLater(error instanceof Error ? error.message : String(error));
      }
    },
  };
}
