/*
 * Checks the route table from two sides. The first group sends addresses through the matcher and
 * compares the pattern they land on, with unknown ones ending at "/". The second loads the screens
 * themselves and runs their controllers against a test app, then reads the shared navigation state
 * for title and footer button.
 */
import { describe, expect, it } from "vitest";
import { Base64 } from "../lib/strcode";
import { createMatcher } from "./hashRouter";
import { NAV_FOTO, NAV_HOME, NAV_MORE, NAV_VIDEO } from "./model/navstateDTO";
import { FALLBACK_ROUTE, routerRoutes, routeTable } from "./routes";
import { TEST_ORIGIN, testApp, testScreen } from "../test/app";

/**
 * Matching does not render anything, so an empty component is enough for the records.
 */
const host = { render: () => null };

const resolve = createMatcher(routerRoutes(host), FALLBACK_ROUTE);

/**
 * Keeps the path next to the pattern because the path reveals a fallback: an unknown address comes
 * back as "/" instead of what was asked for.
 */
function land(address: string) {
  const route = resolve(address);
  return { path: route.path, pattern: route.record?.path };
}

describe("routes", () => {
  it.each([
    ["/", "/"],
    ["/offline", "/offline"],
    ["/video/http:*~**~*h*~*v.jsp*~~*json*~~~~*true", "/video/:videoID"],
    ["/videos", "/videos"],
    ["/fotos", "/fotos"],
    ["/more", "/more"],
    ["/more/recommend", "/more/recommend"],
    ["/more/imprint", "/more/imprint"],
    ["/more/second", "/more/second"],
    ["/more/gadget", "/more/gadget"],
    ["/more/gadget/x", "/more/gadget/:maskID"],
    ["/more/vote", "/more/vote"],
    ["/more/roles", "/more/roles"],
    ["/more/faq", "/more/faq"],
    ["/recommend/facebook", "/recommend/facebook"],
    ["/recommend/twitter", "/recommend/twitter"],
    ["/recommend/mail", "/recommend/mail"],
    ["/fotogimmick/edit", "/fotogimmick/edit"],
    ["/votes/x", "/votes/:vid"],
    ["/folgen/x", "/folgen/:fid"],
    ["/Rolle/x", "/Rolle/:id"],
    ["/ScrollGallery/x", "/ScrollGallery/:gid"],
    ["/panorama/x", "/panorama/:pid"],
  ])("%s shows the screen of %s", (address, pattern) => {
    expect(land(address)).toEqual({ path: address, pattern });
  });

  // A missing or surplus segment is no match either: "/folgen" lacks its parameter and "/fotos/x"
  // has one segment too many.
  it.each(["/nirgendwo", "/e404/http:*~**~*h*~*x.jsp", "/more/actions", "/more/actions/7", "/folgen", "/fotos/x"])(
    "%s leads home",
    (address) => {
      expect(land(address)).toEqual({ path: "/", pattern: "/" });
    },
  );
});

describe("screens of the route table", () => {
  // Serves as the parameter of every route that takes one, escaped as it would stand in a real
  // address.
  const address = Base64.encode(TEST_ORIGIN + "/_app/dokument.jsp?json=true");

  // Header title and highlighted footer button each screen sets when it starts.
  it.each([
    ["/", null, NAV_HOME],
    ["/offline", "Offline Videos", NAV_MORE],
    ["/video/:videoID", "Video", NAV_VIDEO],
    ["/videos", "Videos", NAV_VIDEO],
    ["/fotos", "Fotogalerien", NAV_FOTO],
    ["/more", "Mehr", NAV_MORE],
    ["/more/recommend", "Empfehlungen", NAV_MORE],
    ["/more/imprint", "Impressum", NAV_MORE],
    ["/more/second", "Twitter 2nd Screen", NAV_MORE],
    ["/more/gadget", "Foto-Gimmick", NAV_MORE],
    ["/more/gadget/:maskID", "Foto-Gimmick", NAV_MORE],
    ["/more/vote", "Abstimmungen", NAV_MORE],
    ["/more/roles", "Rollen", NAV_MORE],
    ["/more/faq", "FAQ", NAV_MORE],
    ["/recommend/facebook", "Facebook", NAV_MORE],
    ["/recommend/twitter", "Twitter", NAV_MORE],
    ["/fotogimmick/edit", "Foto-Gimmick", NAV_MORE],
    ["/votes/:vid", "Abstimmung", NAV_MORE],
    ["/folgen/:fid", "Folge", NAV_HOME],
    ["/Rolle/:id", "Rollenbiografie", NAV_MORE],
    ["/ScrollGallery/:gid", "Fotogalerie", NAV_FOTO],
    ["/panorama/:pid", "Panorama", NAV_HOME],
  ])("%s: title %s", async (path, title, button) => {
    const def = routeTable.find(r => r.path === path)!;
    const { controller, view } = await def.load();
    expect(view).toBeTruthy();
    const { app, fake } = testApp();
    fake.ready();
    // "/more/gadget/:maskID" gives "maskID"; a pattern without a colon gives undefined, and the
    // screen then gets no parameters.
    const param = path.match(/:(\w+)/)?.[1];
    // Nothing is awaited between this call and the checks, so a controller has to set title and
    // button synchronously, not after a reply.
    controller(testScreen(app, param ? { [param]: address } : {}).screen);
    const nav = app.navState;
    if (title === null) expect(nav.headercenter).toBe("image");
    else expect(nav).toMatchObject({ headercenter: "text", headerleft: "show", centercontent: title });
    // The NAV_ constants are compared with button positions: a value of 2 expects [false, false,
    // true, false], so a second highlighted button fails as well.
    expect(nav.buttons.map(b => b.bgndcss === "footerBgndActive")).toEqual([0, 1, 2, 3].map(i => i === button));
  });

  it("leaves header and footer alone on the mail recommendation", async () => {
    const { controller } = await routeTable.find(r => r.path === "/recommend/mail")!.load();
    const { app, fake } = testApp();
    fake.ready();
    // Gives the header and footer a known page and a back button first, so that a controller
    // setting its own page would show up as a difference.
    app.navState.setPage("Empfehlungen", NAV_MORE, true);
    app.navState.showBackButton();
    // Taken as text because navState is changed in place; a kept reference would change with it
    // and the comparison could not fail.
    const before = JSON.stringify(app.navState);
    controller(testScreen(app).screen);
    expect(JSON.stringify(app.navState)).toBe(before);
  });
});
