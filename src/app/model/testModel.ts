/*
 * Wires a `MainModel` to a fake platform and returns it with the parts it was built from, so tests
 * can act on the model and read what reached the platform.
 */
import { createFakePlatform } from "../../platform/fake";
import { createBusy } from "../busy";
import { settingsForOrigin } from "../config";
import { createEvents } from "../events";
import { createValues } from "../values";
import { MainModel } from "./mainmodel";
import { createNavState } from "./navstateDTO";
import { SITE } from "./testFixtures";

/** A content service on the fake platform, for tests. */
export function makeModel(options: { name?: string; userAgent?: string } = {}) {
  const platform = createFakePlatform(options);
  const settings = settingsForOrigin(SITE);
  const values = createValues(platform.device.userAgent());
  const busy = createBusy(values);
  const navState = createNavState({ busy, values, closePanes: () => {} });
  const mm = new MainModel({ platform, settings, values, events: createEvents(), busy, navState });
  // Evaluated at each call, so it also counts dialogs shown after the model was made.
  const dataAlerts = () => platform.dialogsShown.filter(d => d.title === "Datenfehler");
  const gets = (url: string) => platform.requests.filter(r => r.method === "GET" && r.url === url).length;
  return { platform, settings, values, busy, mm, dataAlerts, gets };
}

/** Lets every pending fake reply arrive (works under fake timers too). */
export async function flush() {
  // Each round lets one more link of a promise chain run; a reply that needs more than twenty is
  // still pending afterwards.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}
