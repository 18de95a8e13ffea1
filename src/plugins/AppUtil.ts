import type { PluginBridge, PluginFailure, PluginSuccess } from "../platform";

export const APPUTIL_PLUGIN_ID = "de.kestrix.apputil.AppUtil";

const ignore = () => {};

/** The app utility plugin: `exit` ends the app; no script runs after it. */
export class AppUtil {
  constructor(private readonly plugins: PluginBridge) {}

  exit(success?: PluginSuccess, failure?: PluginFailure): void {
    this.plugins.exec("AppUtil", "terminateApp", [], success ?? ignore, failure ?? ignore);
  }
}
