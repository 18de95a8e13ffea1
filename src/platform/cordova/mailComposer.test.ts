/** @vitest-environment jsdom */
import { expect, it, vi } from "vitest";
import { fakeCordovaWindow } from "../../test/cordovaWindow";
import { createMailComposer } from "./mailComposer";

it("opens the composer with exactly the mail's fields", () => {
  const email = { open: vi.fn() };
  const mail = { to: ["feedback@example.de"], cc: [], bcc: [], subject: "Mein Feedback zur App", body: "", isHtml: false, attachments: ["/data/file01.png"] };
  // The cast lets an extra field past the type check. It must not reach the plugin, because open
  // picks out the named fields instead of handing the object on.
  createMailComposer(fakeCordovaWindow({ cordova: { plugins: { email } } }).win).open({ ...mail, extra: 1 } as typeof mail);
  expect(email.open).toHaveBeenCalledTimes(1);
  // The strict comparison also refuses a surplus field whose value is undefined.
  expect(email.open.mock.calls[0][0]).toStrictEqual(mail);
});
