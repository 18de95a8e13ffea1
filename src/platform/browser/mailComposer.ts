import { encodable } from "../../lib/address";
import type { Mail, MailComposer } from "../index";
import type { DemoDevice } from "./demoDevice";
import { field, h, mount, uniqueId } from "./dom";
import { openWindow } from "./windows";

// Addresses are encoded whole so that a "?" or "&" in one cannot add header fields; "@" may stay.
const encodeAddress = (address: string) => encodeURIComponent(encodable(address)).replace(/%40/g, "@");

/** The mail link for a mail: recipients, then only the fields that are set, percent-encoded. */
export function mailtoLink(mail: Pick<Mail, "to" | "cc" | "bcc" | "subject" | "body">): string {
  const fields: Array<[string, string]> = [
    ["cc", mail.cc.map(encodeAddress).join(",")],
    ["bcc", mail.bcc.map(encodeAddress).join(",")],
    ["subject", encodeURIComponent(encodable(mail.subject))],
    // Mail links write line breaks as CRLF.
    ["body", encodeURIComponent(encodable(mail.body).replace(/\r?\n/g, "\r\n"))],
  ];
  const query = fields.filter(([, value]) => value !== "").map(([key, value]) => `${key}=${value}`).join("&");
  return `mailto:${mail.to.map(encodeAddress).join(",")}${query ? `?${query}` : ""}`;
}

/** Recipients as the user typed them, separated by commas or semicolons. */
export function splitAddresses(text: string): string[] {
  return text.split(/[,;]/).map(part => part.trim()).filter(Boolean);
}

/** Hands a mail link to the system through a hidden link; a browser without a mail program ignores it. */
export function openMailLink(doc: Document, link: string): void {
  try {
    const a = h(doc, "a", { href: link, hidden: true });
    mount(doc, a);
    a.click();
    a.remove();
  } catch {
    // Nothing to report: the composer's own answer is silent too.
  }
}

function copyMail(mail: Mail): Mail {
  return { ...mail, to: [...mail.to], cc: [...mail.cc], bcc: [...mail.bcc], attachments: [...mail.attachments] };
}

/** The composer: a sheet with the mail's fields, editable, and the attachments it carries. */
export function createMailComposer(dev: DemoDevice, doc: Document = document, openLink = (link: string) => openMailLink(doc, link)): MailComposer {
  return {
    open(mail) {
      dev.mails.push(copyMail(mail));
      const input = (value: string[] | string) =>
        h(doc, "input", { type: "text", value: Array.isArray(value) ? value.join(", ") : value });
      const to = input(mail.to);
      const cc = input(mail.cc);
      const bcc = input(mail.bcc);
      const subject = input(mail.subject);
      const body = h(doc, "textarea", { "className": "bp-mail-body", "value": mail.body, "rows": 8, "aria-label": "Nachricht" });
      const titleId = uniqueId("bp-mail-title");
      const cancel = h(doc, "button", { type: "button", className: "bp-button", text: "Abbrechen" });
      const sendButton = h(doc, "button", { type: "button", className: "bp-button bp-primary", text: "Senden" });
      const attachments = mail.attachments.length
        ? h(doc, "div", { className: "bp-attachments" }, [
            h(doc, "h3", { text: "Anhänge" }),
            h(doc, "ul", {}, mail.attachments.map(path => h(doc, "li", { text: path }))),
          ])
        : null;
      const layer = h(doc, "div", { className: "bp-backdrop bp-sheet-layer" }, [
        h(doc, "section", { "className": "bp-sheet bp-mail", "role": "dialog", "aria-modal": "true", "aria-labelledby": titleId, "lang": "de" }, [
          h(doc, "h2", { id: titleId, className: "bp-sheet-title", text: "Neue E-Mail" }),
          field(doc, "An", to),
          field(doc, "Kopie", cc),
          field(doc, "Blindkopie", bcc),
          field(doc, "Betreff", subject),
          body,
          attachments,
          h(doc, "div", { className: "bp-sheet-buttons" }, [cancel, sendButton]),
        ]),
      ]);
      const close = () => {
        layer.remove();
        closedWindow();
      };
      // The back key drops the form, as its cancel button does.
      const closedWindow = openWindow(doc, close);
      cancel.addEventListener("click", close);
      sendButton.addEventListener("click", () => {
        layer.remove();
        openLink(mailtoLink({
          to: splitAddresses(to.value),
          cc: splitAddresses(cc.value),
          bcc: splitAddresses(bcc.value),
          subject: subject.value,
          body: body.value,
        }));
      });
      mount(doc, layer);
      to.focus({ preventScroll: true });
    },
  };
}
