// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { createFakePlatform } from "../fake";
import { createCamera, fitWithin, NOT_A_PICTURE_TEXT } from "./camera";

// Checks the size arithmetic on its own, then the file chooser by firing the events a browser
// would send to its hidden input. An input that got neither cancel nor change stays in the body,
// so clearing it keeps the next test from finding the old one.
afterEach(() => {
  document.body.innerHTML = "";
});

describe("browser camera", () => {
  // The longer edge sets the factor: 1024 / 7744 is about 0.132, and 5163 times that rounds to
  // 683. The sliver's height comes to about 0.1, which rounds to 0 and is lifted to 1.
  it.each([
    ["a 40-megapixel landscape for the camera", 7744, 5163, 1024, 1024, 683],
    ["a portrait for the album", 3000, 4000, 512, 384, 512],
    ["a square", 2048, 2048, 1024, 1024, 1024],
    ["a small picture, never enlarged", 300, 200, 512, 300, 200],
    ["a sliver, at least one pixel", 10000, 2, 512, 512, 1],
  ])("%s fits within the square", (_n, w, h, side, ew, eh) => {
    expect(fitWithin(w, h, side)).toEqual({ width: ew, height: eh });
  });

  // Both outcomes go into one list, so a missing, doubled or wrong answer shows up.
  function ask(source: "camera" | "album") {
    const fake = createFakePlatform();
    const answers: string[] = [];
    createCamera(document, fake.dialogs).getPicture(source, url => answers.push("ok " + url), e => answers.push("fail " + String(e)));
    const input = document.querySelector<HTMLInputElement>("input[type=file]")!;
    return { fake, answers, input };
  }

  it.each([
    ["camera", "environment"],
    ["album", null],
  ] as const)("asks for a picture file, from the %s", (source, capture) => {
    const { input } = ask(source);
    expect(input.accept).toBe("image/*");
    expect(input.getAttribute("capture")).toBe(capture);
  });

  it("a cancelled chooser is a failure and leaves nothing behind", () => {
    const { input, answers } = ask("album");
    input.dispatchEvent(new Event("cancel"));
    expect(answers).toEqual(["fail cancelled"]);
    expect(document.querySelector("input")).toBeNull();
  });

  it("a file that cannot be read as a picture is named, then fails once the notice is closed", async () => {
    const { input, answers, fake } = ask("camera");
    // The change handler reads just the first entry, so a plain array can take the place of the
    // file list.
    Object.defineProperty(input, "files", { value: [new File(["kein Bild"], "x.jpg", { type: "image/jpeg" })] });
    input.dispatchEvent(new Event("change"));
    // encodePhoto is asynchronous, so the notice appears some time after the change event has
    // returned.
    await expect.poll(() => fake.dialogsShown.length).toBe(1);
    expect(fake.lastDialog()).toMatchObject({ message: NOT_A_PICTURE_TEXT, title: "Hinweis" });
    expect(answers).toEqual([]);
    // The failure is reported from the notice's own callback, hence the empty list until it is
    // answered.
    fake.lastDialog()!.answer();
    expect(answers).toEqual(["fail not a picture"]);
  });
});
