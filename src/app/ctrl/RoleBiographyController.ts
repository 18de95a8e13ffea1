import { reactive } from "vue";
import { NAV_MORE } from "../model/navstateDTO";
import { siteAddress } from "../routeAddress";
import type { Screen } from "../screen";
import { pageShareActions } from "../utils/shareBars";

/** A character's biography with its share bar and, if it has one, the link to its photo gallery. */
export function RoleBiographyController(s: Screen) {
  const { navState, mainmodel, share } = s.app;
  navState.setPage("Rollenbiografie", NAV_MORE);
  navState.showBackButton();
  const actions = pageShareActions(share, () => mainmodel.likelink, "role");
  const vm = reactive({
    role: mainmodel.getRole(siteAddress(s.app.settings, s.params.id ?? "")),
    actions,
    gotoGallery() {
      if (vm.role.hasGallery) s.go(vm.role.gallery);
    },
    shareML: actions.mail,
    shareGP: actions.gp,
    shareTW: actions.tw,
    shareFB: actions.fb,
  });
  return vm;
}
