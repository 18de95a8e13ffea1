/*
 * Tests the photo gallery screen: loading by address, the width of the picture strip, the height
 * of the scroll area and sharing a single picture. The controller starts with an empty strip and
 * widens it when the gallery fills, so most tests wait for settle before they look. The layout is
 * shared between tests and is therefore reset after each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Base64 } from "../../lib/strcode";
import { fixContentHeight } from "../layout";
import { settle } from "../../test/settle";
import { galleryDoc, galleryPicture, SITE } from "../../test/fixtures";
import { NAV_FOTO } from "../model/navstateDTO";
import { testApp, testScreen } from "../../test/app";
import { ScrollGalleryController } from "./ScrollGalleryController";

const ADDRESS = SITE + "/_app/Fotogalerien/fest.jsp?json=true";
const LIKE = SITE + "/galerien/fest.html";
const five = () => galleryDoc([1, 2, 3, 4, 5].map(i => galleryPicture(i)));

/**
 * Without a document no route is registered, and an empty params object leaves out gid; together
 * they give the case of a missing gallery address.
 */
function enter(doc: object | undefined, params: Record<string, string> = { gid: Base64.encode(ADDRESS) }) {
  const { app, fake } = testApp();
  if (doc) fake.route(ADDRESS, JSON.stringify(doc));
  const { screen } = testScreen(app, params);
  return { app, fake, screen, vm: ScrollGalleryController(screen) };
}

// The height set by one test would otherwise still be there for the next, as the layout belongs to
// the module and not to the app built in enter.
afterEach(() => fixContentHeight({ innerWidth: 0, innerHeight: 0 }));

describe("scroll gallery", () => {
  it("fetches the unescaped address and widens the strip as the pictures arrive", async () => {
    const { app, fake, vm } = enter(five());
    expect(app.navState).toMatchObject({ centercontent: "Fotogalerie", headerright: "text" });
    expect(app.navState.buttons[NAV_FOTO]!.bgndcss).toBe("footerBgndActive");
    expect(fake.requests.map(r => r.url)).toEqual([ADDRESS]);
    // The request is already out at this point but no picture has arrived, so the strip is still 0
    // wide.
    expect([vm.imgWidth, vm.viewWidth]).toEqual([320, 0]);
    await settle();
    expect(vm.gallery.pics).toHaveLength(5);
    // Five pictures of 320 pixels make 1600, and the last one starts at 4 * 320 = 1280.
    expect(vm.viewWidth).toBe(1600);
    expect(vm.gallery.pics.map(p => p.x)).toEqual([0, 320, 640, 960, 1280]);
  });

  it("stops following the gallery once the screen is left", async () => {
    const { screen, vm } = enter(five());
    // Leaving before the reply ends the watch but not the loading: the five pictures still arrive,
    // while the width keeps its starting 0.
    screen.leave();
    await settle();
    expect(vm.gallery.pics).toHaveLength(5);
    expect(vm.viewWidth).toBe(0);
  });

  it("gives the scroll area the window height less 135 pixels", () => {
    const { vm } = enter(five());
    fixContentHeight({ innerWidth: 320, innerHeight: 568 });
    // 568 - 135 = 433; the height is read when the method is called, so a change made after the
    // controller was built counts.
    expect(vm.getViewHeight()).toBe(433);
  });

  it("shares the third picture with its number and its own address", async () => {
    const { app, fake, vm } = enter(five());
    await settle();
    const third = vm.gallery.pics[2]!;
    // The number counts from 1, so index 2 is picture 3, and its own address is the gallery's like
    // link with that number as p.
    expect([third.nr, third.likelink]).toEqual([3, LIKE + "?p=3"]);
    vm.shareML(third);
    expect(fake.mails).toHaveLength(1);
    expect(fake.mails[0]!.body).toContain("Erntefest Bild 3\n\n" + LIKE + "?p=3");
    vm.shareTW(third);
    expect(app.share.panes.tweet.msg).toContain("Bild 3 " + LIKE + "?p=3");
    vm.shareGP(third);
    expect(fake.browserWindows.map(w => w.url)).toEqual([app.settings.urlGooglePlusShare + "?url=" + LIKE + "?p=3"]);
    vm.shareFB(third);
    expect(app.share.visible.fbFeed).toBe(true);
  });

  // Pictures whose foto512 is null add nothing to the strip and raise no alert, just like an empty
  // gallery.
  it.each([
    ["a gallery without pictures", galleryDoc([])],
    ["pictures none of which has foto512", galleryDoc([galleryPicture(1, { foto512: null })])],
  ])("%s leaves the strip empty", async (_what, doc) => {
    const { fake, vm } = enter(doc);
    await settle();
    expect(vm.viewWidth).toBe(0);
    expect(fake.dialogsShown).toEqual([]);
  });

  it("without a gallery address the request fails with the Datenfehler alert", async () => {
    const { fake, vm } = enter(undefined, {});
    await settle();
    expect(fake.dialogsShown.map(d => d.title)).toEqual(["Datenfehler"]);
    expect(vm.viewWidth).toBe(0);
  });
});
