import { NAV_MORE } from "../model/navstateDTO";
import type { Screen } from "../screen";
import { documentPage } from "./PanoramaController";

/** The imprint; the only document page with the contact panel. */
export function ImprintController(s: Screen) {
  const vm = documentPage(s, "Impressum", NAV_MORE, () => s.app.mainmodel.getImprint());
  const showContact = () => {
    vm.tamudoc.hasContactLink = true;
  };
  showContact();
  // Set again on every change, so the panel stays whatever the document brings.
  s.watch(() => vm.tamudoc, showContact, { deep: true });
  return vm;
}
