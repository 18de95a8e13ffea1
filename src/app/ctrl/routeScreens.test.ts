/*
 * Opens five screens with route addresses they must not load, and checks that each shows exactly
 * one data error and sends no request beyond the test origin. The address travels Base64-encoded
 * in a parameter whose name differs per screen, so the table pairs each controller with its own.
 */
import { describe, expect, it } from "vitest";
import { Base64 } from "../../lib/strcode";
import { settle } from "../../test/settle";
import type { Screen } from "../screen";
import { TEST_ORIGIN, testApp, testScreen } from "../../test/app";
import { FolgeController } from "./FolgeController";
import { PanoramaController } from "./PanoramaController";
import { RoleBiographyController } from "./RoleBiographyController";
import { ScrollGalleryController } from "./ScrollGalleryController";
import { VideoViewController } from "./VideoViewController";

// Every screen that takes a document address from its route.
const SCREENS: Array<[string, (s: Screen) => unknown, string]> = [
  ["clip", VideoViewController, "videoID"],
  ["episode", FolgeController, "fid"],
  ["panorama", PanoramaController, "pid"],
  ["gallery", ScrollGalleryController, "gid"],
  ["biography", RoleBiographyController, "id"],
];

describe.each(SCREENS)("the %s screen", (_name, ctrl, param) => {
  it.each([
    ["data:application/json,{\"titel\":\"Falsch\",\"empfehlung\":\"javascript:alert(1)\"}"],
    ["http://evil.example/x.json"],
    ["//evil.example/x.json"],
    ["javascript:alert(1)"],
  ])("shows the data error and requests nothing for the route address %s", async (address) => {
    const { app, fake } = testApp();
    ctrl(testScreen(app, { [param]: Base64.encode(address) }).screen);
    await settle();
    // Requests to the app's own origin are left out of the check. The added slash keeps a longer
    // host name that merely begins with the origin from passing as it.
    expect(fake.requests.map(r => r.url).filter(url => !url.startsWith(TEST_ORIGIN + "/"))).toEqual([]);
    expect(fake.dialogsShown.map(d => d.title)).toEqual(["Datenfehler"]);
  });
});
