/*
 * Takes the photo gimmick through its steps: choosing a mask, picking a photo, editing it by
 * touch, then saving, mailing or posting the result. Touches are sent through the DevTools
 * protocol as sets of fingers, and their effect is read from a data attribute on the editing
 * canvas. Saved pictures are checked in the browser's private file system, mails through the
 * harness and posts through the demo backend. The remaining tests cover unusable files, a very
 * large photo and a mask from a foreign host.
 */
import { describe, expect, it } from "vitest";
import type { CDPSession, Page } from "playwright-core";
import { Base64 } from "../src/lib/strcode";
import { BASE, dialog, hash, mails, openApp, preloaderGone, useBrowser } from "./harness";

const PHOTO = "e2e/fixtures/photo.jpg";
const NOT_A_PICTURE = "e2e/fixtures/not-a-picture.jpg";

const browser = useBrowser();

type Point = { x: number; y: number };

/** Fingers by id at their page points: a press, a move or a release of the fingers not listed. */
async function touch(cdp: CDPSession, type: "touchStart" | "touchMove" | "touchEnd", fingers: Record<number, Point>) {
  // Object keys are strings, while the protocol wants numeric ids. An empty object gives an empty
  // list and so lifts all fingers.
  const touchPoints = Object.entries(fingers).map(([id, p]) => ({ id: Number(id), x: p.x, y: p.y }));
  await cdp.send("Input.dispatchTouchEvent", { type, touchPoints });
}

/** Moves the fingers in steps from `from` to `to`. */
async function glide(cdp: CDPSession, from: Record<number, Point>, to: Record<number, Point>, steps = 6) {
  // Starts at 1 because the touchStart before it has already put the fingers at `from`. Each id in
  // `to` must also be in `from`. A 20 px move in 4 steps would pass 5, 10, 15 and 20.
  for (let i = 1; i <= steps; i++) {
    const at: Record<number, Point> = {};
    for (const id of Object.keys(to).map(Number)) {
      at[id] = { x: from[id].x + ((to[id].x - from[id].x) * i) / steps, y: from[id].y + ((to[id].y - from[id].y) * i) / steps };
    }
    await touch(cdp, "touchMove", at);
  }
}

/** The photo container's transform on the editing stage: x, y, scale, rotation. */
async function photoTransform(page: Page): Promise<number[]> {
  // The attribute holds the values separated by spaces. Callers wait for a list of four before
  // they rely on single entries.
  const text = await page.locator(".fgCanvas").getAttribute("data-photo");
  return (text ?? "").split(" ").map(Number);
}

/** Width and height of a picture the album holds, read from its PNG header. */
async function albumPictureSize(page: Page, name: string): Promise<number[]> {
  // The private file system can be reached only inside the page. The file name is passed as an
  // argument, because the function runs there without the variables around it.
  return page.evaluate(async (file) => {
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle("fotos");
    // DataView reads big-endian unless told otherwise, which is the byte order of PNG. The size
    // stands at bytes 16 and 20, after the signature and the first chunk's length and type.
    const bytes = new DataView(await (await (await dir.getFileHandle(file)).getFile()).arrayBuffer());
    return [bytes.getUint32(16), bytes.getUint32(20)];
  }, name);
}

/** From the more menu to the editor with the fixture photo picked from the album. */
async function toEditor(page: Page) {
  await page.getByRole("link", { name: "Foto-Gimmick" }).click();
  await page.getByText("Schritt 1").waitFor();
  const mask = page.locator(".gadgetMask").first();
  await expect.poll(() => mask.isVisible()).toBe(true);
  await page.getByRole("link", { name: "Maske 1" }).click();
  await page.getByText("Schritt 2").waitFor();
  // The album is the carousel's second pane.
  await page.getByRole("region", { name: "Foto-Auswahl" }).press("ArrowRight");
  // The wait is set up before the click; set up afterwards, it could miss the event.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Foto aus Album laden" }).click();
  await (await chooser).setFiles(PHOTO);
  await page.getByRole("link", { name: "Dein Foto" }).click();
  await page.getByText("Schritt 3").waitFor();
  // Ends only when the editor has published its transform, so callers can read it at once.
  await expect.poll(() => photoTransform(page)).toHaveLength(4);
}

describe("photo gimmick", () => {
  it("from the mask to the album and a mail, with a drag and a two-finger pinch and turn; back lets carousels have their touches again", async () => {
    const { page, context } = await openApp(browser(), "/more");
    const cdp = await context.newCDPSession(page);
    // Allows several touch points at a time, which the pinch below needs.
    await cdp.send("Emulation.setTouchEmulationEnabled", { enabled: true, maxTouchPoints: 5 });
    await toEditor(page);
    expect(await hash(page)).toBe("#/fotogimmick/edit");
    // The starting scale is kept as a reference and not compared with a number; later checks use
    // s0 or the ratio to it.
    const [x0, y0, s0, r0] = await photoTransform(page);
    expect([x0, y0, r0]).toEqual([132, 132, 0]);

    const box = (await page.locator(".fgCanvas").boundingBox())!;
    // The middle of the canvas in window coordinates, the base for all the finger positions below.
    const c = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // One finger 20 px right.
    await touch(cdp, "touchStart", { 1: c });
    await glide(cdp, { 1: c }, { 1: { x: c.x + 20, y: c.y } });
    await touch(cdp, "touchEnd", {});
    await expect.poll(() => photoTransform(page)).toEqual([152, 132, s0, 0]);

    // Two fingers 100 px apart about the centre, spread to 200 px and turned a quarter clockwise.
    const a = { x: c.x - 50, y: c.y };
    const b = { x: c.x + 50, y: c.y };
    // The fingers land one after the other. The second touchStart lists finger 1 again, since a
    // finger left out would count as lifted.
    await touch(cdp, "touchStart", { 1: a });
    await touch(cdp, "touchStart", { 1: a, 2: b });
    // The line from finger 1 to finger 2 goes from (100, 0) to (0, 200): twice as long and, with y
    // pointing down, a quarter turn clockwise. Both move in straight lines, so the scale and angle
    // in between do not change evenly; only the end is checked.
    await glide(cdp, { 1: a, 2: b }, { 1: { x: c.x, y: c.y - 100 }, 2: { x: c.x, y: c.y + 100 } });
    await touch(cdp, "touchEnd", {});
    await expect.poll(async () => (await photoTransform(page))[3]).toBeCloseTo(90, 1);
    // Traced: the photo's offset from the midpoint is (20, 0), doubled (40, 0), turned (0, 40),
    // which gives 132 + 0 and 132 + 40 = 172. The position checks allow half a pixel of rounding.
    const [x1, y1, s1] = await photoTransform(page);
    expect(s1 / s0).toBeCloseTo(2, 2);
    // The photo's centre lay 20 px right of the midpoint: turned and doubled, it lies 40 px below it.
    expect(x1).toBeCloseTo(132, 0);
    expect(y1).toBeCloseTo(172, 0);

    await page.getByRole("button", { name: "Bild speichern/versenden" }).click();
    const pane = page.getByRole("dialog", { name: "Bild speichern/versenden" });
    // A modal pane: the focus is in it, and the editor behind takes none.
    await expect.poll(() => page.evaluate(() => document.activeElement?.textContent)).toBe("Fotoalbum");
    // Looks for an inert ancestor, since the attribute may sit on any element around the arrow.
    expect(await page.locator(".fgArrow").evaluate(el => el.closest("[inert]") !== null)).toBe(true);
    await pane.getByRole("button", { name: "Fotoalbum" }).click();
    const saved = dialog(page, "Hinweis");
    await saved.getByText("Das Foto wurde erfolgreich gespeichert.").waitFor();
    expect(await page.evaluate(() => window.__device.album)).toHaveLength(1);
    await preloaderGone(page);
    await saved.getByRole("button", { name: "Ok" }).click();

    await pane.getByRole("button", { name: "E-Mail" }).click();
    const composer = page.getByRole("dialog", { name: "Neue E-Mail" });
    await composer.waitFor();
    const [mail] = await mails(page);
    expect(mail).toMatchObject({ subject: "Ich bin Teil der \"Morvenhof\"", body: "", to: [] });
    expect(mail.attachments).toHaveLength(1);
    // Only the ending is checked, so the attachment's name may be anything.
    expect(mail.attachments[0]).toMatch(/\.png$/);
    await composer.getByRole("button", { name: "Abbrechen" }).click();

    await page.evaluate(() => window.__device.back());
    await page.getByText("Schritt 2").waitFor();
    // The dot after the slash requires a further part, so the route still carries the chosen mask.
    expect(await hash(page)).toMatch(/^#\/more\/gadget\/./);
    // The photo pane leads the carousel; a swipe (which needs the re-targeting) shows the next one.
    const dots = page.locator(".swipy-dot");
    // There are three panes now that a photo has been taken on; the dots are polled because the
    // carousel is rebuilt on the way back.
    await expect.poll(() => dots.count()).toBe(3);
    const strip = (await page.locator(".gadgetStrip").boundingBox())!;
    // Starts 60 px right of the strip's middle and ends 60 px left of it, a swipe of 120 px.
    const from = { x: strip.x + strip.width / 2 + 60, y: strip.y + 130 };
    await touch(cdp, "touchStart", { 1: from });
    await glide(cdp, { 1: from }, { 1: { x: from.x - 120, y: from.y } });
    await touch(cdp, "touchEnd", {});
    await expect.poll(() => page.locator(".swipy-dot").evaluateAll(els => els.map(e => e.classList.contains("swipy-dot-on")))).toEqual([false, true, false]);
    await context.close();
  });

  it("on a dense screen the album gets exactly 1024 × 1024; Facebook signs in and takes the picture; \"Fenster schließen\" leads to the mask choice", async () => {
    // Three device pixels per CSS pixel: a picture that followed the screen's density would miss
    // the size expected below.
    const context = await browser().newContext({ viewport: { width: 375, height: 667 }, hasTouch: true, deviceScaleFactor: 3 });
    const page = await context.newPage();
    await page.goto(`${BASE}/index.html#/more`);
    await toEditor(page);
    await page.getByRole("button", { name: "Bild speichern/versenden" }).click();
    const pane = page.getByRole("dialog", { name: "Bild speichern/versenden" });
    await pane.getByRole("button", { name: "Fotoalbum" }).click();
    const saved = dialog(page, "Hinweis");
    await saved.getByText("Das Foto wurde erfolgreich gespeichert.").waitFor();
    await saved.getByRole("button", { name: "Ok" }).click();
    // The album list holds file names; the first is the picture just saved in this new context.
    const [name] = await page.evaluate(() => window.__device.album);
    expect(await albumPictureSize(page, name)).toEqual([1024, 1024]);
    await pane.getByRole("button", { name: "Facebook" }).click();
    // The sign-in page runs in a frame, which page-level locators do not look into.
    await page.frameLocator(".bp-browser-frame").getByRole("button", { name: "Anmelden" }).click();
    const posted = dialog(page, "Hinweis");
    await posted.getByText("Bild in Facebook-Fotoalbum gespeichert.").waitFor();
    await posted.getByRole("button", { name: "Ok" }).click();
    const [post] = await (await fetch(`${BASE}/__demo/posts`)).json();
    expect(post.network).toBe("facebook");
    expect(post.action).toBe("foto");
    await pane.getByRole("button", { name: "Fenster schließen" }).click();
    await page.getByText("Schritt 1").waitFor();
    // An exact match: unlike going back from the editor, closing this way leaves no mask in the
    // route.
    expect(await hash(page)).toBe("#/more/gadget");
    await context.close();
  });

  // The word "empty" is a marker and not a path; the test turns it into a file of zero bytes that
  // still claims to be a JPEG.
  it.each([
    ["a file that is no picture", NOT_A_PICTURE],
    ["an empty file", "empty"],
  ])("%s is named as such and leaves the photo choice as it was", async (_n, file) => {
    const { page, context } = await openApp(browser(), "/more/gadget");
    await page.getByRole("link", { name: "Maske 1" }).click();
    await page.getByText("Schritt 2").waitFor();
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "Foto erstellen" }).click();
    await (await chooser).setFiles(file === "empty" ? { name: "leer.jpg", mimeType: "image/jpeg", buffer: Buffer.alloc(0) } : file);
    const notice = dialog(page, "Hinweis");
    await notice.getByText("Die gewählte Datei ist kein Bild, das sich öffnen lässt.").waitFor();
    await notice.getByRole("button", { name: "Ok" }).click();
    // The wait shows that the choice is on screen again, so the count after it speaks for a
    // finished page.
    await page.getByRole("button", { name: "Foto erstellen" }).waitFor();
    expect(await page.getByRole("link", { name: "Dein Foto" }).count()).toBe(0);
    await context.close();
  });

  it("a 40-megapixel photo comes to the editor scaled down to 1024 pixels", async () => {
    const { page, context } = await openApp(browser(), "/more/gadget");
    // Made by the browser itself: a JPEG of 7744 × 5163 pixels.
    const big = await page.evaluate(async () => {
      // 7744 × 5163 is 39,982,272 pixels, just under 40 million. Drawing it here avoids keeping a
      // large fixture file.
      const canvas = new OffscreenCanvas(7744, 5163);
      const ctx = canvas.getContext("2d")!;
      ctx.fillStyle = "#c86";
      ctx.fillRect(0, 0, 7744, 5163);
      ctx.fillStyle = "#246";
      ctx.fillRect(2000, 1000, 3000, 3000);
      const blob = await canvas.convertToBlob({ type: "image/jpeg", quality: 0.8 });
      // Spread into plain numbers so that the bytes can be returned from the page; Buffer.from
      // puts them together again below.
      return [...new Uint8Array(await blob.arrayBuffer())];
    });
    await page.getByRole("link", { name: "Maske 1" }).click();
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "Foto erstellen" }).click();
    await (await chooser).setFiles({ name: "gross.jpg", mimeType: "image/jpeg", buffer: Buffer.from(big) });
    // The photo pane shows what the camera handed on.
    const photo = page.getByRole("link", { name: "Dein Foto" });
    // The pane shows the photo as a CSS background, so its address is taken out of the computed
    // style and loaded into an image. decode() has to finish before the natural size can be read.
    const size = await photo.evaluate(async (el) => {
      const url = /url\("(.*)"\)/.exec(getComputedStyle(el).backgroundImage)![1];
      const img = new Image();
      img.src = url;
      await img.decode();
      return [img.naturalWidth, img.naturalHeight];
    });
    // The longer side becomes 1024 and the other follows: 5163 × 1024 / 7744 = 682.7, rounded to
    // 683.
    expect(size).toEqual([1024, 683]);
    await photo.click();
    await page.getByText("Schritt 3").waitFor();
    await expect.poll(() => photoTransform(page)).toHaveLength(4);
    await context.close();
  });

  it("refuses a mask from another host", async () => {
    // The route carries the mask's address in Base64, so anyone can put a foreign one into a link;
    // this builds such a route.
    const foreign = Base64.encode("https://elsewhere.example/maske.png");
    const { page, context } = await openApp(browser(), "/more/gadget/" + foreign);
    await page.getByText("Diese Maske kann nicht verwendet werden.").waitFor();
    expect(await page.getByRole("button", { name: "Foto erstellen" }).count()).toBe(0);
    await context.close();
  });
});
