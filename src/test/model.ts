/*
 * Wires a `MainModel` to a fake platform and returns it with the collaborators it was given, so
 * tests can watch the same state the model works on.
 */
import { createFakePlatform } from "../platform/fake";
import { createBusy } from "../app/busy";
import { settingsForOrigin } from "../app/config";
import { createEvents } from "../app/events";
import { createValues } from "../app/values";
import { MainModel } from "../app/model/mainmodel";
import { createNavState } from "../app/model/navstateDTO";
import { SITE } from "./fixtures";

/** A content service on the fake platform, for tests. */
export function makeModel(options: { name?: string; userAgent?: string } = {}) {
  const platform = createFakePlatform(options);
  const settings = settingsForOrigin(SITE);
  const values = createValues(platform.device.userAgent());
  // `busy` and `navState` must share this one `values`, or `plShow` read by a test could differ
  // from the model's.
  const busy = createBusy(values);
  const navState = createNavState({ busy, values, closePanes: () => {} });
  const mm = new MainModel({ platform, settings, values, events: createEvents(), busy, navState });
  // Filters afresh at each call, so counts taken before and after a step can be compared.
  const dataAlerts = () => platform.dialogsShown.filter(d => d.title === "Datenfehler");
  const gets = (url: string) => platform.requests.filter(r => r.method === "GET" && r.url === url).length;
  return { platform, settings, values, busy, mm, dataAlerts, gets };
}
