import type { PluginFailure, PluginSuccess } from "../index";

/** One action of a plugin as the browser platform runs it. */
export type PluginAction = (args: unknown[], ok: PluginSuccess, fail: PluginFailure) => void;

/** A plugin's actions by name. */
export type PluginActions = Record<string, PluginAction>;
