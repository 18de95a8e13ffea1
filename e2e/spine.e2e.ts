/*
 * Checks the app's frame from start to exit: layout, first requests, navigation, loss of
 * connection, the question before quitting, and the busy indicator and alert around the home feed.
 * The expected titles are read once from the demo server, and homeShown uses them as the sign that
 * the home screen has its data. What the app asked for is judged from two sides, the server's
 * request log and the browser's own resource list. Faults and init scripts act during start, so
 * they have to be in place before the page is opened.
 */
import { beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { BASE, demo, dialog, hash, openApp, preloaderGone, requestLog, useBrowser } from "./harness";

const browser = useBrowser();
let titles: string[];

// Reads the feed straight from the server, so the expected titles follow the demo data. The order
// matters: homeShown uses index 1, the title of letzteFolge.
beforeAll(async () => {
  const feed = await (await fetch(`${BASE}/_app/index.jsp?json=true`)).json();
  titles = [feed.vorletzteFolge.titel, feed.letzteFolge.titel, feed.naechsteFolge.titel];
});

const homeShown = (page: Page) => page.getByText(titles[1], { exact: false }).first().waitFor();

/** Records whether the busy indicator was ever on screen. */
async function watchBusy(page: Page) {
  // An init script runs ahead of the page's own scripts on each load, so this has to be called
  // before goto. It samples once per animation frame, and once set the flag stays true until the
  // next load.
  await page.addInitScript(() => {
    const w = window as unknown as { busySeen: boolean };
    w.busySeen = false;
    const check = () => {
      const el = document.getElementById("preloader");
      if (el && getComputedStyle(el).display !== "none") w.busySeen = true;
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

describe("start-up and navigation", () => {
  it("shows header, footer and the home teasers of the demo web site", async () => {
    const { page, context } = await openApp(browser());
    for (const t of titles) await expect.poll(() => page.getByText(t, { exact: false }).count()).toBeGreaterThan(0);

    const header = await page.locator("#header").boundingBox();
    const footer = await page.locator("#footer").boundingBox();
    expect(header).toMatchObject({ y: 0, height: 45, width: 375 });
    // In a window 667 high the footer starts at 667 - 46 = 621 and ends flush with the lower edge.
    expect(footer).toMatchObject({ y: 667 - 46, height: 46, width: 375 });
    expect(await page.locator("#header .logoLong").isVisible()).toBe(true);
    // Home on Android: the exit button, no back button.
    expect(await page.getByRole("button", { name: "Beenden" }).isVisible()).toBe(true);
    expect(await page.getByRole("button", { name: "Zurück" }).count()).toBe(0);
    const active = await page.locator("#footer button").evaluateAll(bs => bs.map(b => b.classList.contains("footerBgndActive")));
    expect(active).toEqual([true, false, false, false]);
    await context.close();
  });

  it("brings the shell's small artwork inside its stylesheet: no request for it at start", async () => {
    const { page, context } = await openApp(browser());
    await homeShown(page);
    const icon = await page.locator("#footer .footerIcon").first().evaluate(e => getComputedStyle(e).backgroundImage);
    expect(icon).toMatch(/^url\("data:image\/png;base64,/);
    // The page's own requests: the offline shell's worker fetches every picture for later, apart from the page.
    const fetched = await page.evaluate(() => performance.getEntriesByType("resource").map(r => new URL(r.name).pathname));
    // At least one picture request has to be in the list, or the empty result below would also
    // pass on a list that recorded nothing.
    expect(fetched.some(p => p.startsWith("/img/"))).toBe(true);
    expect(fetched.filter(p => /^\/img\/(footer_|btn_exit|logo_long|btn_play|loading)/.test(p))).toEqual([]);
    await context.close();
  });

  it("asks for the home feed once: the app takes the reply the page asked for", async () => {
    const { page, context } = await openApp(browser());
    await homeShown(page);
    // The store links go out after the home screen's own start requests.
    await expect.poll(async () => (await requestLog()).some(r => r.path === "/_app/Panorama/playstore.jsp")).toBe(true);
    const feedRequests = async () => (await requestLog()).filter(r => r.path === "/_app/index.jsp").length;
    // Checked only after the store link request is logged: a second feed request from the start
    // would be in the log by then, so 1 is final and not merely early.
    expect(await feedRequests()).toBe(1);
    // Coming back home later fetches the feed afresh.
    await page.evaluate(() => (location.hash = "#/more"));
    // The other screen has to be reached before the hash is set back, since the second fetch comes
    // from entering the home screen anew. With the request from the start that makes 1 + 1 = 2.
    await expect.poll(() => hash(page)).toBe("#/more");
    await page.evaluate(() => (location.hash = "#/"));
    await homeShown(page);
    await expect.poll(feedRequests).toBe(2);
    await context.close();
  });

  it.each(["/nirgendwo", "/e404/irgendwas", "/more/actions"])("leads %s home", async (route) => {
    const { page, context } = await openApp(browser(), route);
    await expect.poll(() => hash(page)).toBe("#/");
    await homeShown(page);
    await context.close();
  });

  it("footer buttons lead to their sections, the header's back button goes back", async () => {
    const { page, context } = await openApp(browser());
    await homeShown(page);
    await page.getByRole("button", { name: "Mehr" }).click();
    await expect.poll(() => hash(page)).toBe("#/more");
    await expect.poll(() => page.locator("#header .headerTitle").textContent()).toBe("Mehr");
    await page.getByRole("button", { name: "Zurück" }).click();
    await expect.poll(() => hash(page)).toBe("#/");
    await context.close();
  });

  it("switches to the offline screen when the browser goes offline and stays there when it returns", async () => {
    const { page, context } = await openApp(browser());
    await homeShown(page);
    // This cuts the network of the browser context and makes the page fire its offline event; the
    // next test goes through the phone's connection state instead.
    await context.setOffline(true);
    await expect.poll(() => hash(page)).toBe("#/offline");
    // The offline screen cannot be fetched now: it must already be there.
    await page.getByText("Offline Modus aktiv").waitFor();
    // The app's own listener was there first, so it has run when this one hears the event.
    const online = page.evaluate(() => new Promise(r => addEventListener("online", r, { once: true })));
    // The promise above is not awaited until after this call: its event comes from here, so
    // awaiting it any earlier would hang.
    await context.setOffline(false);
    await online;
    expect(await hash(page)).toBe("#/offline");
    await context.close();
  });

  it("ignores the footer while the phone has no connection, and follows it again once back online", async () => {
    const { page, context } = await openApp(browser());
    await homeShown(page);
    await page.evaluate(() => window.__device.setConnection("none"));
    await expect.poll(() => hash(page)).toBe("#/offline");
    // A footer tap navigates while it is handled, and so do the connection events: the address
    // right after each shows what the app did with it.
    await page.getByRole("button", { name: "Fotos" }).click();
    expect(await hash(page)).toBe("#/offline");

    await page.evaluate(() => window.__device.setConnection("3g"));
    expect(await hash(page)).toBe("#/offline");
    // The same tap as before; that it now leads to "#/fotos" shows that the missing connection
    // held it back, not the button.
    await page.getByRole("button", { name: "Fotos" }).click();
    await expect.poll(() => hash(page)).toBe("#/fotos");
    await context.close();
  });
});

describe("quitting", () => {
  it("asks on the home screen; Nein leaves the app as it was", async () => {
    const { page, context } = await openApp(browser());
    await homeShown(page);
    await page.keyboard.press("Escape");
    const ask = dialog(page, "Morvenhof");
    await expect.poll(() => ask.textContent()).toContain("Willst du die App beenden?");
    await ask.getByRole("button", { name: "Nein" }).click();
    await expect.poll(() => ask.count()).toBe(0);
    expect(await page.evaluate(() => window.__device.exited)).toBe(false);
    expect(await hash(page)).toBe("#/");
    await context.close();
  });

  it("Ja ends the app", async () => {
    const { page, context } = await openApp(browser());
    await homeShown(page);
    await page.evaluate(() => window.__device.back());
    await dialog(page, "Morvenhof").getByRole("button", { name: "Ja" }).click();
    await expect.poll(() => page.evaluate(() => window.__device.exited)).toBe(true);
    await page.getByText("Die App wurde beendet.").waitFor();
    await context.close();
  });
});

describe("busy indicator and failures", () => {
  it("shows the Datenfehler alert when the home feed fails", async () => {
    // Set before the app opens, as the feed is requested during start.
    await demo("fault", { path: "/_app/index.jsp", kind: "status", status: 500 });
    const { page, context } = await openApp(browser());
    const alert = dialog(page, "Datenfehler");
    await expect.poll(() => alert.textContent()).toContain("Daten konnten nicht geladen werden");
    await context.close();
  });

  it("never shows the busy indicator for a reply within 100 ms, and shows it for a slow one", async () => {
    // openApp hands back a page that is already loaded, too late for watchBusy to install its
    // script, so both contexts are built by hand.
    const fast = await browser().newContext({ viewport: { width: 375, height: 667 } });
    const fastPage = await fast.newPage();
    await watchBusy(fastPage);
    await fastPage.goto(`${BASE}/index.html#/`);
    await homeShown(fastPage);
    // The reply has hidden the indicator before its delay was up; two frames let the watcher look once more.
    await fastPage.evaluate(() => new Promise(r => requestAnimationFrame(() => requestAnimationFrame(r))));
    expect(await fastPage.evaluate(() => (window as unknown as { busySeen: boolean }).busySeen)).toBe(false);
    await fast.close();

    // 1500 ms is far beyond the 100 ms limit. The fault is set once the fast page is done, so it
    // cannot touch that half of the test.
    await demo("fault", { path: "/_app/index.jsp", kind: "delay", ms: 1500 });
    const slow = await browser().newContext({ viewport: { width: 375, height: 667 } });
    const slowPage = await slow.newPage();
    await watchBusy(slowPage);
    await slowPage.goto(`${BASE}/index.html#/`);
    await homeShown(slowPage);
    expect(await slowPage.evaluate(() => (window as unknown as { busySeen: boolean }).busySeen)).toBe(true);
    await preloaderGone(slowPage);
    await slow.close();
  });

  it("runs nothing of hostile markup in the home feed", async () => {
    // Starts from the real feed so that the other fields stay as served. The marks 1 to 5 differ,
    // so a failing run tells which markup ran: 1 and 5 the image errors, 2 the script in the svg,
    // 3 the link, 4 the hover.
    const feed = await (await fetch(`${BASE}/_app/index.jsp?json=true`)).json();
    feed.vorletzteFolge.titel = "<img src=x onerror=\"window.__hit=1\">Unschuldig";
    feed.letzteFolge.titel = "<svg><script>window.__hit=2</script></svg><a href=\"javascript:window.__hit=3\">Klick</a>";
    feed.naechsteFolge.titel = "<div onmouseover=\"window.__hit=4\" style=\"position:fixed;inset:0\">Fläche</div>";
    feed.module[0].liste[0].titel = "<img src=x onerror=\"window.__hit=5\">Thema";
    await demo("fault", { path: "/_app/index.jsp", kind: "body", body: JSON.stringify(feed), contentType: "application/json; charset=utf-8" });

    const { page, context } = await openApp(browser());
    // These words sit beside or inside the hostile markup, so waiting for them proves that the
    // altered titles have arrived before the marks are checked.
    for (const text of ["Unschuldig", "Klick", "Fläche"]) await page.getByText(text).first().waitFor({ state: "attached" });
    // Teasers may lie outside the visible strip of a carousel: hover and tap them from inside the page.
    await page.evaluate(() => {
      // Dispatched events reach their element wherever it lies, and bubbling lets a handler on a
      // parent see them too.
      document.querySelectorAll("#screenArea *").forEach(e => e.dispatchEvent(new MouseEvent("mouseover", { bubbles: true })));
      document.querySelectorAll<HTMLAnchorElement>("#screenArea a").forEach((a) => {
        // If the anchor was dropped and only its text kept, nothing matches and no click happens;
        // the test accepts that as well as a link without its script.
        if (a.textContent === "Klick") a.click();
      });
    });
    // A followed script link would run in a task of its own, after this one.
    await page.evaluate(() => new Promise(r => setTimeout(r)));
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
    // Collects attributes that could still run script even if nothing fired above: names starting
    // with "on", and an href that begins with javascript: after optional white space, in upper or
    // lower case.
    const attrs = await page.locator("#screenArea *").evaluateAll(els =>
      els.flatMap(e => e.getAttributeNames().filter(a => a.startsWith("on") || (a === "href" && /^\s*javascript:/i.test(e.getAttribute(a)!)))));
    expect(attrs).toEqual([]);
    await context.close();
  });
});
