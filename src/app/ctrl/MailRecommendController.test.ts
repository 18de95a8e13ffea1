/*
 * Checks the recommendation mail screen from two sides: what it must leave untouched on entry, and
 * what it hands to the mail service. The controller is called directly on a test screen, and the
 * fake platform collects the mails.
 */
import { describe, expect, it } from "vitest";
import { NAV_FOTO } from "../model/navstateDTO";
import { testApp, testScreen } from "../../test/app";
import { MailRecommendController } from "./MailRecommendController";

describe("MailRecommendController", () => {
  it("leaves header, footer and an open pane as the previous screen left them", () => {
    const { app } = testApp();
    app.navState.setPage("Fotogalerien", NAV_FOTO, true);
    app.share.shareTW("offen");
    // Taken as text because header and panes change in place; a kept reference would compare equal
    // to itself whatever the controller did.
    const before = JSON.stringify({ nav: app.navState, panes: app.share.visible });
    MailRecommendController(testScreen(app).screen);
    expect(JSON.stringify({ nav: app.navState, panes: app.share.visible })).toBe(before);
  });

  it("\"empfehlen\" sends the recommendation mail, store lines empty before the links arrive", () => {
    const { app, fake } = testApp();
    const vm = MailRecommendController(testScreen(app).screen);
    expect(vm.button).toBe("empfehlen");
    vm.sendMail();
    expect(fake.mails.map(m => m.subject)).toEqual(["Morvenhof-App"]);
    // No store link has been loaded in this set-up, so both platform lines end right after their
    // colon instead of the mail being held back.
    expect(fake.mails[0].body).toBe(
      "Endlich Morvenhof to go! Ich habe mir gerade die kostenlose Morvenhof-App geladen und möchte sie Dir empfehlen.\n\n"
      + "Mit der App hast du deine Lieblingsserie immer in der Tasche:\n"
      + "Die aktuelle Folge als Livestream, Secondscreen, Abstimmungen, Fotogimmicks, Hintergrundinfos und vieles mehr.\n\n"
      + "Hier kannst du die Morvenhof-App herunterladen:\nfür iPhone: \nfür Android: \n\n",
    );
  });
});
