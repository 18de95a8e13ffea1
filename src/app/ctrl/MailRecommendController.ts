import type { Screen } from "../screen";
import { RECOMMEND_MAIL_SUBJECT, plainMail, recommendMailBody } from "../utils/shareTexts";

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
