import type { MailComposer } from "../index";
import { cordovaWindow, need } from "./globals";

/** The e-mail composer plugin; it reports nothing back, a missing plugin throws. */
export function createMailComposer(win: Window = window): MailComposer {
  const cw = cordovaWindow(win);
  return {
    open({ to, cc, bcc, subject, body, isHtml, attachments }) {
      need(cw.cordova?.plugins?.email, "cordova.plugins.email").open({ to, cc, bcc, subject, body, isHtml, attachments });
    },
  };
}
