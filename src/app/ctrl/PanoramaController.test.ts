/*
 * Runs one set of tests over three document pages: imprint, FAQ and panorama. A table row gives
 * the controller, the address it must request, its route parameters and what is expected of it.
 * For a test, enter answers that address with a prepared document, builds the controller on a test
 * screen and returns the app, the fake platform and the view model. The record fills only after
 * settle, so checks before that await see the page as it first appears.
 */
import { describe, expect, it } from "vitest";
import { Base64 } from "../../lib/strcode";
import { settle } from "../../test/settle";
import { SITE, tamuDoc, triptychModule } from "../../test/fixtures";
import { NAV_HOME, NAV_MORE } from "../model/navstateDTO";
import type { Screen } from "../screen";
import { TEST_ORIGIN, testApp, testScreen } from "../../test/app";
import { FaqController } from "./FaqController";
import { ImprintController } from "./ImprintController";
import { PanoramaController } from "./PanoramaController";

/**
 * The same address is the faked route and, Base64-encoded, the pid parameter, so the panorama test
 * passes only if the controller decodes pid back to exactly this address.
 */
const PANORAMA = SITE + "/_app/Panorama/drehorte.jsp?json=true";

const PAGES: Array<[string, (s: Screen) => ReturnType<typeof PanoramaController>, string, Record<string, string>, string, number, boolean]> = [
  ["imprint", ImprintController, TEST_ORIGIN + "/_app/impressum.jsp?json=true", {}, "Impressum", NAV_MORE, true],
  ["FAQ", FaqController, TEST_ORIGIN + "/_app/FAQ.jsp?json=true", {}, "FAQ", NAV_MORE, false],
  ["panorama", PanoramaController, PANORAMA, { pid: Base64.encode(PANORAMA) }, "Panorama", NAV_HOME, false],
];

/**
 * The route is registered before the controller is built, because the controller asks for its
 * record while it is being built.
 */
function enter(ctrl: (s: Screen) => ReturnType<typeof PanoramaController>, address: string, params: Record<string, string>, doc: object) {
  const { app, fake } = testApp();
  fake.route(address, JSON.stringify(doc));
  const { screen } = testScreen(app, params);
  return { app, fake, vm: ctrl(screen) };
}

describe.each(PAGES)("%s page", (_what, ctrl, address, params, title, footer, contact) => {
  it("shows the header text with a back button, marks its footer and fills the modules in order", async () => {
    const { app, vm } = enter(ctrl, address, params, tamuDoc());
    // The panorama page counts as Home, but keeps its title text in the header.
    expect(app.navState).toMatchObject({ headercenter: "text", centercontent: title, headerright: "text" });
    // The four buttons are compared by position, so a second active button fails the test as
    // surely as a missing one.
    expect(app.navState.buttons.map(b => b.bgndcss === "footerBgndActive")).toEqual([0, 1, 2, 3].map(i => i === footer));
    await settle();
    expect(vm.tamudoc.title).toBe("Die Drehorte");
    // The order matters as well as the flags: the paragraph with text and picture comes first, the
    // triptych second.
    expect(vm.tamudoc.modules.map(m => [m.isText, m.isImage, m.isTriptychon])).toEqual([[true, true, false], [false, false, true]]);
    expect(vm.tamudoc.hasLikelink).toBe(true);
  });

  it(`${contact ? "always" : "never"} offers the contact panel`, async () => {
    const { fake, vm } = enter(ctrl, address, params, tamuDoc({ module: [] }));
    // The flag is checked before and after the document arrives, so loading must neither clear the
    // imprint's contact link nor add one elsewhere. The fallback to false covers records without
    // the property.
    expect(vm.tamudoc.hasContactLink ?? false).toBe(contact);
    await settle();
    expect(vm.tamudoc.modules).toEqual([]);
    expect(vm.tamudoc.hasContactLink ?? false).toBe(contact);
    if (contact) {
      vm.contactMail();
      expect(fake.mails).toEqual([expect.objectContaining({ to: ["feedback@morvenhof.example"], subject: "Mein Feedback zur App" })]);
    }
  });

  it("shares the page without the role prefix", async () => {
    const { app, fake, vm } = enter(ctrl, address, params, tamuDoc({ empfehlung: "/seiten/x.html" }));
    await settle();
    vm.shareFB();
    // With startsWith the message must open with the bare title; a prefix such as the one on role
    // biographies would fail here.
    expect(app.share.panes.fbNote.msg.startsWith("Die Drehorte: " + SITE + "/seiten/x.html")).toBe(true);
    vm.shareGP();
    expect(fake.browserWindows.map(w => w.url)).toEqual([app.settings.urlGooglePlusShare + "?url=" + SITE + "/seiten/x.html"]);
  });

  it("a broken triptych: the alert, the modules before it stay, the page stays shareable", async () => {
    const broken = triptychModule("b");
    // Taking fotoText from the middle photo is enough to make the triptych unreadable. The
    // paragraph ahead of it is already in the list by then and must remain.
    delete (broken.fotoMitte as Record<string, unknown>).fotoText;
    const { fake, vm } = enter(ctrl, address, params, tamuDoc({ module: [{ typ: "Absatz", text: "vorher", foto512: "" }, broken] }));
    await settle();
    expect(fake.dialogsShown.map(d => d.title)).toEqual(["Datenfehler"]);
    expect(vm.tamudoc.modules.map(m => m.text)).toEqual(["vorher"]);
    expect(vm.tamudoc.hasLikelink).toBe(true);
    expect(vm.tamudoc.hasContactLink ?? false).toBe(contact);
  });
});
