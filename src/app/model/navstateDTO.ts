import { markRaw, reactive } from "vue";
import type { Busy } from "../busy";
import type { AppValues } from "../values";

export const NAV_HOME = 0;
export const NAV_FOTO = 1;
export const NAV_VIDEO = 2;
export const NAV_MORE = 3;
export const NAV_HOME_NOLOGO = 4;

export const FOOTERBGND_ACTIVE = "footerBgndActive";
export const FOOTERBGND_INACTIVE = "footerBgndInactive";

export interface NavStateButton {
  txt: string;
  lnk: string;
  css: string;
  bgndcss: string;
}

export interface NavStateDeps {
  busy: Busy;
  values: AppValues;
  /** Closes the share panes and the lock layer (`hideLikePane`, then `hideLikes`). */
  closePanes: () => void;
}

/** Header and footer of the shell page; one instance for the whole run. */
export class NavState {
  headerleft: "show" | "hide" = "hide";
  headercenter: "image" | "text" = "text";
  headerright: "hide" | "text" | "exit" = "hide";
  centercontent = "";
  buttons: NavStateButton[] = [
    { txt: "Home", lnk: "/", css: "footerButtonHome", bgndcss: "footerButtonInactive" },
    { txt: "Fotos", lnk: "/fotos", css: "footerButtonFoto", bgndcss: "footerButtonInactive" },
    { txt: "Videos", lnk: "/videos", css: "footerButtonVideo", bgndcss: "footerButtonInactive" },
    { txt: "Mehr", lnk: "/more", css: "footerButtonMore", bgndcss: "footerButtonInactive" },
  ];

  // Not `#private`: the instance lives behind a reactive proxy.
  private readonly deps: NavStateDeps;

  constructor(deps: NavStateDeps) {
    this.deps = markRaw(deps);
  }

  /** Prepares header, footer and overlays for a screen that starts. */
  setPage(title: string, section: number, noLoader?: boolean) {
    if (noLoader === true) this.deps.busy.hidePreloader();
    else this.deps.busy.showPreloader();
    if (section === NAV_HOME) {
      // The long logo stands in for the title, which keeps its last value.
      this.headerleft = "hide";
      this.headercenter = "image";
      this.headerright = "hide";
    } else {
      this.headerleft = "show";
      this.headercenter = "text";
      this.headerright = "hide";
      this.centercontent = title;
    }
    this.updateNav(section);
    this.deps.closePanes();
    this.hideBackButton();
  }

  updateNav(section: number) {
    const active = section === NAV_HOME_NOLOGO ? NAV_HOME : section;
    this.buttons.forEach((button, i) => {
      button.bgndcss = i === active ? FOOTERBGND_ACTIVE : FOOTERBGND_INACTIVE;
    });
  }

  showBackButton() {
    this.headerright = "text";
  }

  /** Only Android has an exit button. */
  showExitButton() {
    if (this.deps.values.isAndroid) this.headerright = "exit";
  }

  hideBackButton() {
    this.headerright = "hide";
  }

  hideExitButton() {
    this.headerright = "hide";
  }
}

export function createNavState(deps: NavStateDeps): NavState {
  return reactive(new NavState(deps)) as NavState;
}
