import type { PluginBridge } from "../index";
import { cordovaWindow, failMissing } from "./globals";

/** The native bridge as it is: the native side answers unknown services and actions with a failure. */
export function createPluginBridge(win: Window = window): PluginBridge {
  const cw = cordovaWindow(win);
  return {
    exec(service, action, args, ok, fail) {
      const exec = cw.cordova?.exec;
      if (!exec) return failMissing(fail, "cordova.exec");
      exec.call(cw.cordova, ok, fail, service, action, args);
    },
  };
}
