/*
 * Tests the recommendation menu by building it on a test screen and running its tiles as a tap
 * would. The fake platform records mails and opened windows, and went collects route changes, so a
 * test can tell an action run in place from a navigation.
 */
import { describe, expect, it, vi } from "vitest";
import { TEST_ORIGIN, testApp, testScreen } from "../../test/app";
import { RecommendAppController } from "./RecommendAppController";

function menu() {
  const { app, fake } = testApp();
  const { screen, went } = testScreen(app);
  const vm = RecommendAppController(screen);
  const tile = (text: string) => vm.entries.find(e => e.text === text)!;
  return { app, fake, vm, tile, went };
}

describe("RecommendAppController", () => {
  it("offers Facebook and Twitter as routes, Google+ and e-mail as actions", () => {
    const { vm } = menu();
    expect(vm.heading).toBe("Hier könnt Ihr die App weiterempfehlen");
    // An entry without url is listed as "action", so one comparison covers order, icons and the
    // kind of each tile.
    expect(vm.entries.map(e => [e.text, e.icon, e.url ?? "action"])).toEqual([
      ["Facebook", "img/f_logo.png", "/recommend/facebook"],
      ["Twitter", "img/t_logo.png", "/recommend/twitter"],
      ["Google+", "img/g_logo.png", "action"],
      ["E-Mail", "img/m_logo.png", "action"],
    ]);
  });

  it("Google+ opens the share page with the presentation page as it is, without a scheme", () => {
    const { fake, tile, went } = menu();
    // The spy keeps the arguments of open, so the window options can be checked along with the
    // address.
    const open = vi.spyOn(fake.browser, "open");
    tile("Google+").run!();
    expect(open.mock.calls).toEqual([[
      TEST_ORIGIN + "/gplus/share?url=site.test/Information/Service_und_Fakten/_2013/App.jsp",
      { location: true },
    ]]);
    expect(went).toEqual([]);
  });

  it("E-Mail opens the recommendation mail with the links of the moment and stays on the menu", () => {
    const { app, fake, tile, went } = menu();
    // The store link is set after the menu has been built, so the mail shows it only if the
    // settings are read at the moment of the tap.
    app.settings.morvConfig.appRecLinkAppStore = "AS";
    tile("E-Mail").run!();
    expect(fake.mails).toHaveLength(1);
    expect(fake.mails[0]).toMatchObject({ to: [], cc: [], bcc: [], subject: "Morvenhof-App", isHtml: false, attachments: [] });
    expect(fake.mails[0].body.endsWith("\nfür iPhone: AS\nfür Android: \n\n")).toBe(true);
    expect(went).toEqual([]);
    expect(app.navState.centercontent).toBe("Empfehlungen");
  });
});
