import type { Screen } from "../screen";
import { plainMail, storeLines, type StoreLinks } from "../utils/shareTexts";

const RECOMMEND_MAIL_SUBJECT = "Morvenhof-App";

/** The recommendation mail's body over the store links as they stand. */
function recommendMailBody(links: StoreLinks): string {
  return "Endlich Morvenhof to go! Ich habe mir gerade die kostenlose Morvenhof-App geladen und möchte sie Dir empfehlen.\n\n"
    + "Mit der App hast du deine Lieblingsserie immer in der Tasche:\n"
    + "Die aktuelle Folge als Livestream, Secondscreen, Abstimmungen, Fotogimmicks, Hintergrundinfos und vieles mehr.\n\n"
    + "Hier kannst du die Morvenhof-App herunterladen:\n" + storeLines(links) + "\n\n";
}

/**
 * The recommendation mail. As the screen "/recommend/mail" it leaves header, footer and
 * panes as the previous screen set them; the recommendation menu hosts it too.
 */
export function MailRecommendController(s: Screen) {
  const { platform, settings } = s.app;
  return {
    heading: "Empfehlungs-eMail",
    text: "Drücken Sie auf den Button 'empfehlen', um eine Empfehlungsmail zu schreiben und zu verschicken.",
    button: "empfehlen",
    sendMail() {
      // Store links as they stand now: empty until the content service has them.
      platform.mail.open(plainMail(RECOMMEND_MAIL_SUBJECT, recommendMailBody(settings.morvConfig)));
    },
  };
}
