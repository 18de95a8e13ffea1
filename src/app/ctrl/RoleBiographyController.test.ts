/*
 * Tests the role biography page against a faked role document. The controller is built first and
 * the role fills after settle; then the tests use the gallery link and the share actions. Results
 * are read from the routes in went, the mails and dialogs of the fake platform, and the Facebook
 * note.
 */
import { describe, expect, it } from "vitest";
import { Base64 } from "../../lib/strcode";
import { settle } from "../../test/settle";
import { roleDoc, SITE } from "../../test/fixtures";
import { NAV_MORE } from "../model/navstateDTO";
import { testApp, testScreen } from "../../test/app";
import { RoleBiographyController } from "./RoleBiographyController";

const ADDRESS = SITE + "/Leute/Rollen/jule.jsp?json=true";

/**
 * The id parameter carries the routed address in Base64, so the document is found only if the
 * controller decodes it to the same text.
 */
function enter(doc: object) {
  const { app, fake } = testApp();
  fake.route(ADDRESS, JSON.stringify(doc));
  const { screen, went } = testScreen(app, { id: Base64.encode(ADDRESS) });
  return { app, fake, went, vm: RoleBiographyController(screen) };
}

describe("role biography", () => {
  it("fills the role and opens its photo gallery", async () => {
    const { app, vm, went } = enter(roleDoc());
    expect(app.navState).toMatchObject({ centercontent: "Rollenbiografie", headerright: "text" });
    expect(app.navState.buttons[NAV_MORE]!.bgndcss).toBe("footerBgndActive");
    await settle();
    expect(vm.role).toMatchObject({ title: "Jule Morven", img: SITE + "/bilder/jule.jpg", hasGallery: true });
    vm.gotoGallery();
    // The gallery travels on as a Base64-encoded absolute address inside the route, the same form
    // in which this page receives its own id.
    expect(went).toEqual(["/ScrollGallery/" + Base64.encode(SITE + "/galerien/jule.jsp?json=true")]);
  });

  it("a role without a gallery goes nowhere", async () => {
    const { vm, went } = enter(roleDoc({ fotogalerie: "" }));
    await settle();
    vm.gotoGallery();
    // The tap itself must do nothing here: gotoGallery checks hasGallery before it navigates, so
    // went stays empty.
    expect([vm.role.hasGallery, went]).toEqual([false, []]);
  });

  it("shares the page as a role biography with the like link of the moment of the tap", async () => {
    const { app, fake, vm } = enter(roleDoc({ empfehlung: "/rollen/jule.html" }));
    // Bound before the document is there: the texts must still carry its like link.
    const fb = vm.shareFB;
    await settle();
    fb();
    expect(app.share.panes.fbNote.msg.startsWith("Rollenbiographie von Jule Morven: " + SITE + "/rollen/jule.html")).toBe(true);
    vm.shareML();
    expect(fake.mails[0]!.body).toContain("Jule Morven\n\n" + SITE + "/rollen/jule.html");
  });

  it("a biography without its portrait: the Datenfehler alert, nothing filled", async () => {
    // The only module has text but no picture. The title is expected to stay empty too, so a
    // failed document must not leave a half-filled role.
    const { fake, vm } = enter(roleDoc({ module: [{ text: "t" }] }));
    await settle();
    expect(fake.dialogsShown.map(d => d.title)).toEqual(["Datenfehler"]);
    expect(vm.role.title).toBe("");
  });
});
