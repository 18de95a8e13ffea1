/*
 * Runs one suite over the four list screens, which share their behaviour and differ in address,
 * title, footer section and route prefix. Each row of the table carries a controller with the
 * document served to it; `enter` registers the answer, then builds the screen, so the controller's
 * own fetch finds it. The view model comes back before the reply is processed, so a test must
 * await `settle` before it looks at tiles or dialogs.
 */
import { describe, expect, it } from "vitest";
import { Base64 } from "../../lib/strcode";
import { httpReply } from "../../platform/runCache";
import { settle } from "../../test/settle";
import { listDoc, listOf, pollEntry, SITE } from "../../test/fixtures";
import { NAV_FOTO, NAV_MORE, NAV_VIDEO } from "../model/navstateDTO";
import type { Screen } from "../screen";
import { TEST_ORIGIN, testApp, testScreen } from "../../test/app";
import { FotoGalleryController } from "./FotoGalleryController";
import { MoreVoteController } from "./MoreVoteController";
import { RoleGalleryController } from "./RoleGalleryController";
import { VideoGalleryController } from "./VideoGalleryController";

/**
 * Tuple order: name, controller, fetched path, header title, footer section, route prefix of a
 * tile, served document. The polls have their own document builder, the other three share
 * `listOf`.
 */
const LISTS: Array<[string, (s: Screen) => ReturnType<typeof FotoGalleryController>, string, string, number, string, object]> = [
  ["photo galleries", FotoGalleryController, "/_app/Fotogalerien/index.jsp?json=true", "Fotogalerien", NAV_FOTO, "/ScrollGallery/", listOf(2)],
  ["clips", VideoGalleryController, "/_app/Videos/?json=true", "Videos", NAV_VIDEO, "/video/", listOf(2)],
  ["characters", RoleGalleryController, "/Leute/Rollen/liste.jsp?json=true", "Rollen", NAV_MORE, "/Rolle/", listOf(2)],
  ["polls", MoreVoteController, "/_app/Abstimmungen/?json=true", "Abstimmungen", NAV_MORE, "/votes/", listDoc([pollEntry(1), pollEntry(2)])],
];

function enter(ctrl: (s: Screen) => ReturnType<typeof FotoGalleryController>, path: string, answer: string | ReturnType<typeof httpReply>) {
  const { app, fake } = testApp();
  fake.route(TEST_ORIGIN + path, answer);
  const { screen, went } = testScreen(app);
  return { app, fake, went, vm: ctrl(screen) };
}

describe.each(LISTS)("list of %s", (_what, ctrl, path, title, section, prefix, doc) => {
  it("sets header and footer, fills the grid and opens a tile's own screen", async () => {
    const { app, vm, went } = enter(ctrl, path, JSON.stringify(doc));
    expect(app.navState).toMatchObject({ centercontent: title, headerright: "text" });
    // A section number is also the index of its footer button, so exactly one flag may be true:
    // NAV_MORE gives false, false, false, true.
    expect(app.navState.buttons.map(b => b.bgndcss === "footerBgndActive")).toEqual([0, 1, 2, 3].map(i => i === section));
    // The gallery is handed out empty at once and filled later in place.
    expect(vm.gallery.pics).toEqual([]);
    await settle();
    expect(vm.gallery.mode).toBe("grid");
    expect(vm.gallery.showDate).toBe(false);
    expect(vm.gallery.pics).toHaveLength(2);
    const second = vm.gallery.pics[1]!;
    // Only the start is compared, since the rest of the entry's own address follows in the encoded
    // part.
    expect(second.url.startsWith(prefix + Base64.encode(SITE + "/"))).toBe(true);
    vm.openURL(second.url);
    expect(went).toEqual([second.url]);
  });

  it("a document that cannot be fetched: the Datenfehler alert and an empty grid", async () => {
    const { fake, vm } = enter(ctrl, path, httpReply(500, ""));
    await settle();
    expect(fake.dialogsShown.map(d => [d.title, d.message])).toEqual([["Datenfehler", "Daten konnten nicht geladen werden\n"]]);
    expect(vm.gallery.pics).toEqual([]);
  });
});

it("an entry without a required field keeps the tiles before it", async () => {
  const doc = listOf(3);
  // The third of three entries loses its address, so reading stops there with one alert, while
  // entries 1 and 2 have already become tiles.
  delete (doc.module as Record<string, unknown>[])[2]!.url;
  const { fake, vm } = enter(RoleGalleryController, "/Leute/Rollen/liste.jsp?json=true", JSON.stringify(doc));
  await settle();
  expect(fake.dialogsShown.map(d => d.title)).toEqual(["Datenfehler"]);
  expect(vm.gallery.pics.map(p => p.title)).toEqual(["Eintrag 1", "Eintrag 2"]);
});
