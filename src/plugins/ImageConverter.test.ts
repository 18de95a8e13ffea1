/*
 * Runs `ImageConverter` against the fake platform's recorded plugin calls. Each save test starts a
 * save, answers the recorded call by hand through its `ok` or `fail`, and then reads the dialogs
 * shown or the paths handed to the mail function.
 */
import { describe, expect, it } from "vitest";
import { createFakePlatform } from "../platform/fake";
import { base64Of, ImageConverter, SAVE_FAILED_TEXT, SAVE_OK_TEXT } from "./ImageConverter";

function converter() {
  const fake = createFakePlatform();
  const mailed: string[] = [];
  const c = new ImageConverter({ imageConverter: fake.imageConverter, dialogs: fake.dialogs, sendPictureMail: p => mailed.push(p) });
  return { fake, c, mailed };
}

describe("ImageConverter", () => {
  // In the third row only the prefix at index 0 goes, so the one after "AAAA" stays; the JPEG
  // address has no PNG prefix and comes back whole.
  it.each([
    ["data:image/png;base64,iVBORw0KGgo=", "iVBORw0KGgo="],
    ["iVBORw0KGgo=", "iVBORw0KGgo="],
    ["data:image/png;base64,AAAAdata:image/png;base64,BBBB", "AAAAdata:image/png;base64,BBBB"],
    ["data:image/jpeg;base64,/9j/", "data:image/jpeg;base64,/9j/"],
  ])("cuts the first PNG prefix of %s", (address, base64) => {
    expect(base64Of(address)).toBe(base64);
  });

  it("an album save passes the bare Base64 text and reports success and failure in dialogs", () => {
    const { fake, c } = converter();
    c.saveAsPNG("data:image/png;base64,QUJD", "file01");
    c.saveAsPNG("data:image/png;base64,REVG", "file01");
    // "file01" must not show up in the arguments, since the target name is not passed on.
    expect(fake.execCalls.map(e => [e.service, e.action, e.args])).toEqual([
      ["ImageConverter", "saveBase64PNG", ["QUJD"]],
      ["ImageConverter", "saveBase64PNG", ["REVG"]],
    ]);
    // Neither answer's text may reach the user: both dialogs show fixed wording.
    fake.execCalls[0].ok("ignored");
    fake.execCalls[1].fail("disk");
    expect(fake.dialogsShown.map(d => [d.kind, d.message, d.title, d.labels])).toEqual([
      ["confirm", SAVE_OK_TEXT, "Hinweis", "Ok"],
      ["confirm", SAVE_FAILED_TEXT, "Fehler", "Ok"],
    ]);
  });

  it.each([
    ["a path", { ok: "/files/mail01.png" }, ["/files/mail01.png"], []],
    ["a failure", { fail: "no space" }, [], [SAVE_FAILED_TEXT]],
    ["no path at all", { ok: undefined }, [], [SAVE_FAILED_TEXT]],
  ])("a mail export answered with %s", (_n, answer, mailed, dialogs) => {
    const { fake, c, mailed: sent } = converter();
    c.saveAsPNGForMail("data:image/png;base64,QUJD", "file01");
    const [call] = fake.execCalls;
    expect([call.service, call.action, call.args]).toEqual(["ImageConverter", "saveBase64PNGMail", ["QUJD"]]);
    // `in` looks for the key, not its value, so `{ ok: undefined }` still goes to `ok` and tests
    // the path check there.
    if ("fail" in answer) call.fail(answer.fail);
    else call.ok(answer.ok);
    expect(sent).toEqual(mailed);
    expect(fake.dialogsShown.map(d => d.message)).toEqual(dialogs);
  });
});
