// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Mail } from "../index";
import type { DemoDevice } from "./demoDevice";
import { createMailComposer, mailtoLink, splitAddresses } from "./mailComposer";

/**
 * The composer touches only `mails` on the device, which is why one array behind a cast is enough.
 */
const device = () => ({ mails: [] as Mail[] }) as unknown as DemoDevice;
const mail = (fields: Partial<Mail> = {}): Mail => ({ to: [], cc: [], bcc: [], subject: "", body: "", isHtml: false, attachments: [], ...fields });
const composer = () => document.querySelector<HTMLElement>("[role=dialog]");
/**
 * Goes from the visible label to its input by way of `htmlFor`, so it also depends on the label
 * being tied to the field's id. An unknown label throws at `l.htmlFor`.
 */
const fieldOf = (label: string) => {
  const l = Array.from(document.querySelectorAll("label")).find(x => x.textContent === label)!;
  return document.getElementById(l.htmlFor) as HTMLInputElement;
};
const press = (label: string) => Array.from(document.querySelectorAll("button")).find(b => b.textContent === label)!.click();

// A sheet stays in the document until one of its buttons is pressed. One left open would be the
// first dialog and supply the first matching labels in the next test.
afterEach(() => {
  document.body.innerHTML = "";
});

describe("mailtoLink", () => {
  // In the third case the body "a\nb & c" first becomes "a\r\nb & c" and is then encoded to
  // a%0D%0Ab%20%26%20c. The empty cc and bcc are dropped, so the query starts at subject.
  it.each([
    ["nothing set", mail(), "mailto:"],
    ["a recipient only", mail({ to: ["feedback@morvenhof.example"] }), "mailto:feedback@morvenhof.example"],
    ["subject and body with line breaks", mail({ subject: "Ich bin Teil der \"Morvenhof\"", body: "a\nb & c" }), "mailto:?subject=Ich%20bin%20Teil%20der%20%22Morvenhof%22&body=a%0D%0Ab%20%26%20c"],
    ["copies, recipients joined by commas", mail({ to: ["a@x.de", "b@x.de"], cc: ["c@x.de"], bcc: ["d@x.de"] }), "mailto:a@x.de,b@x.de?cc=c@x.de&bcc=d@x.de"],
    // A "?" or "&" in an address must not start a header field of its own.
    ["an address holding ? and &", mail({ to: ["a@x.de?bcc=spy@y.de&x"] }), "mailto:a@x.de%3Fbcc%3Dspy@y.de%26x"],
  ])("%s", (_what, m, link) => {
    expect(mailtoLink(m)).toBe(link);
  });

  it("splits typed recipients at commas and semicolons and drops empty pieces", () => {
    // The split gives five pieces, two of them empty: one between the two semicolons and one after
    // the last comma. Trimming comes before the filter, so a piece of blanks alone would be
    // dropped as well.
    expect(splitAddresses(" a@x.de, b@x.de;;c@x.de ,")).toEqual(["a@x.de", "b@x.de", "c@x.de"]);
  });
});

describe("the browser's mail composer", () => {
  it("records each mail as it was handed over and shows its fields and attachments", () => {
    const dev = device();
    const original = mail({ to: ["feedback@morvenhof.example"], subject: "Mein Feedback zur App", body: "Hallo\n", attachments: ["/album/bild.png"] });
    createMailComposer(dev, document, vi.fn()).open(original);
    // Changing the caller's list after `open` must not reach the record. That holds because
    // copyMail copies each list; a plain spread of the mail would still share `to`.
    original.to.push("later@x.de");
    expect(dev.mails).toEqual([mail({ to: ["feedback@morvenhof.example"], subject: "Mein Feedback zur App", body: "Hallo\n", attachments: ["/album/bild.png"] })]);

    expect(composer()?.textContent).toContain("Neue E-Mail");
    expect([fieldOf("An").value, fieldOf("Kopie").value, fieldOf("Blindkopie").value, fieldOf("Betreff").value]).toEqual(["feedback@morvenhof.example", "", "", "Mein Feedback zur App"]);
    expect(document.querySelector<HTMLTextAreaElement>(".bp-mail-body")!.value).toBe("Hallo\n");
    expect(Array.from(document.querySelectorAll(".bp-attachments li")).map(li => li.textContent)).toEqual(["/album/bild.png"]);
  });

  it("shows no attachment list without attachments, and markup in the mail stays text", () => {
    createMailComposer(device(), document, vi.fn()).open(mail({ subject: "<img src=x onerror=alert(1)>" }));
    expect(document.querySelector(".bp-attachments")).toBeNull();
    expect(composer()!.querySelector("img")).toBeNull();
    expect(fieldOf("Betreff").value).toBe("<img src=x onerror=alert(1)>");
  });

  it("\"Senden\" closes the composer and opens the mail link of what the user left in it", () => {
    const openLink = vi.fn();
    createMailComposer(device(), document, openLink).open(mail({ subject: "Morvenhof-App", body: "Text" }));
    // The inputs are read only when "Senden" is clicked, so these values replace those given to
    // `open`, while the untouched body still goes out as "Text". The semicolon typed here comes
    // out as the comma that mail links use.
    fieldOf("An").value = "a@x.de; b@x.de";
    fieldOf("Betreff").value = "Neu";
    press("Senden");
    expect(composer()).toBeNull();
    expect(openLink).toHaveBeenCalledExactlyOnceWith("mailto:a@x.de,b@x.de?subject=Neu&body=Text");
  });

  it("\"Abbrechen\" closes the composer and sends nothing; the mail stays recorded", () => {
    const dev = device();
    const openLink = vi.fn();
    createMailComposer(dev, document, openLink).open(mail({ subject: "Morvenhof-App" }));
    press("Abbrechen");
    expect(composer()).toBeNull();
    expect(openLink).not.toHaveBeenCalled();
    // The mail is recorded as soon as `open` is called, before any button can be pressed, so
    // cancelling does not take it back.
    expect(dev.mails).toHaveLength(1);
  });
});
