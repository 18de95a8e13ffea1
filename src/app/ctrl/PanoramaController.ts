import { reactive } from "vue";
import { NAV_HOME_NOLOGO } from "../model/navstateDTO";
import type { ImprintDTO, PanoramaPageDTO } from "../model/records";
import { siteAddress } from "../routeAddress";
import type { Screen } from "../screen";
import { pageShareActions } from "../utils/shareBars";

/** The record a document page shows; only the imprint's carries `hasContactLink`. */
export type DocumentRecord = PanoramaPageDTO & Partial<Pick<ImprintDTO, "hasContactLink">>;

/** A document page (imprint, help, panorama): header, footer, back button, the record and its share bar. */
export function documentPage(s: Screen, title: string, section: number, get: () => DocumentRecord) {
  const { navState, mainmodel, share } = s.app;
  navState.setPage(title, section);
  navState.showBackButton();
  const actions = pageShareActions(share, () => mainmodel.likelink, "page");
  return reactive({
    tamudoc: get(),
    actions,
    shareML: actions.mail,
    shareGP: actions.gp,
    shareTW: actions.tw,
    shareFB: actions.fb,
    contactMail() {
      share.contactMail();
    },
  });
}

/** A panorama page, reached from a theme teaser of the home screen. */
export function PanoramaController(s: Screen) {
  return documentPage(s, "Panorama", NAV_HOME_NOLOGO, () => s.app.mainmodel.getPanorama(siteAddress(s.app.settings, s.params.pid ?? "")));
}
