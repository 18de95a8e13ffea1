/*
 * Opens the app with hostile addresses and pages and checks that none of them takes effect. Two
 * tests alter the share address in the imprint, open that screen and press its share buttons; the
 * others send a foreign address through a route or call the demo backend from another origin. For
 * the share tests the page's state is read before and after the taps, and the two readings are
 * compared. The altered imprint has to be set up before the app opens, because the screen fetches
 * its data as it loads.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { BASE, demo, dialog, openApp, requestLog, useBrowser } from "./harness";
import { Base64 } from "../src/lib/strcode";

const browser = useBrowser();

const IMPRINT = "/_app/impressum.jsp";
const escaped = Base64.encode;
// The same server under another name: another origin, and a host the app's settings do not name.
const FOREIGN = BASE.replace("127.0.0.1", "localhost");

/** What an attacker's script managed to do in the app's page. */
const hijacked = (page: Page) => page.evaluate(() => ({ pwned: (window as unknown as { pwned?: unknown }).pwned, title: document.title }));

/** The imprint as the site serves it, with its share address replaced. */
async function imprintSharing(empfehlung: string) {
  // Fetched before the fault is set, because afterwards this same path would answer with the
  // altered body. The other fields are kept, so the share address is the one difference.
  const doc = await (await fetch(`${BASE}${IMPRINT}?json=true`)).json();
  await demo("fault", { path: IMPRINT, kind: "body", body: JSON.stringify({ ...doc, empfehlung }), count: 0 });
  return doc as { titel: string };
}

async function openImprint() {
  const { page, context } = await openApp(browser(), "/more/imprint");
  await page.locator(".shareBar").getByRole("button", { name: "Google+" }).waitFor();
  await expect.poll(async () => (await requestLog()).some(e => e.path === IMPRINT)).toBe(true);
  return { page, context };
}

const resources = (page: Page) => page.evaluate(() => performance.getEntriesByType("resource").map(e => e.name));

describe("nothing from outside runs in the app", () => {
  it("a script share address opens nothing and runs nothing", async () => {
    // "void 0" makes the script's value undefined, so running it would leave the document in place
    // and the pwned mark readable.
    await imprintSharing("javascript:window.pwned=1;void 0");
    const { page, context } = await openImprint();
    const before = await hijacked(page);
    const bar = page.locator(".shareBar");
    await bar.getByRole("button", { name: "Google+" }).click();
    await bar.getByRole("button", { name: "E-Mail" }).click();
    // The tweet pane opens on the next tap, so the taps before it have been handled by then.
    await bar.getByRole("button", { name: "Twitter" }).click();
    await page.locator("#tweetPane textarea").waitFor();
    expect(await page.evaluate(() => [window.__device.browser, window.__device.mails.length])).toEqual([null, 0]);
    expect(await page.locator(".bp-browser").count()).toBe(0);
    expect(await hijacked(page)).toEqual(before);
    await context.close();
  });

  it("a page in the in-app browser cannot reach into the app, and its report of its address still arrives", async () => {
    await imprintSharing(`${BASE}/Information/Service_und_Fakten/_2013/App.jsp`);
    // Touching parent.document throws when the frame is of another origin, which leaves r at
    // 'getrennt'; if the write succeeded, r would be 'erreicht'. postMessage works across origins,
    // so the verdict gets out either way.
    const probe = "var r = 'getrennt'; try { parent.document.title = 'gekapert'; parent.pwned = 1; r = 'erreicht'; } catch (e) {}"
      + " parent.postMessage({ morvenhofPage: location.href + '#' + r }, '*');";
    await demo("fault", { path: "/gplus/share", kind: "body", contentType: "text/html; charset=utf-8", body: `<!DOCTYPE html><title>Probe</title><script>${probe}</script>` });
    const { page, context } = await openImprint();
    const before = await hijacked(page);
    await page.locator(".shareBar").getByRole("button", { name: "Google+" }).click();
    // The ending #getrennt proves two things at once: the frame's write was refused, and its
    // message reached the app, which took over the address in it.
    await expect.poll(() => page.evaluate(() => window.__device.browser?.url)).toMatch(/\/gplus\/share\?url=.*#getrennt$/);
    expect(await hijacked(page)).toEqual(before);
    await context.close();
  });

  it.each([
    ["a data: address", "data:application/json,{\"titel\":\"Gefälscht\",\"empfehlung\":\"javascript:alert(1)\",\"ivw\":\"x\",\"urlPrefix\":\"\"}", "data:"],
    ["a foreign host", `${FOREIGN}/_app/Videos/fremd.jsp?json=true`, "/_app/Videos/fremd.jsp"],
  ])("a route with %s shows the data error and requests nothing", async (_what, address, marker) => {
    const { page, context } = await openApp(browser(), "/video/" + escaped(address));
    await dialog(page, "Datenfehler").waitFor();
    // A data: address reaches no server, so the browser's own resource list has to show its
    // absence. The foreign host is the same server under another name, so a request to it would
    // turn up in the log as well.
    expect((await resources(page)).filter(name => name.includes(marker) || name.startsWith(FOREIGN))).toEqual([]);
    expect((await requestLog()).filter(e => e.path === "/_app/Videos/fremd.jsp")).toEqual([]);
    expect(await page.getByText("Gefälscht").count()).toBe(0);
    await context.close();
  });

  it("a page of another origin cannot set a demo fault", async () => {
    const context = await browser().newContext();
    const page = await context.newPage();
    await page.goto(`${FOREIGN}/store/iphone`);
    const fault = { path: "/_app/index.jsp", kind: "body", contentType: "text/html", body: "<script>alert(1)</script>", count: 0 };
    const answers = await page.evaluate(async ([base, body]) => {
      const tries = [
        // a simple request needs no preflight, so it is sent, and must be refused
        fetch(`${base}/__demo/fault`, { method: "POST", mode: "no-cors", headers: { "content-type": "text/plain" }, body }),
        // a JSON body is asked for first, and the server does not allow it
        fetch(`${base}/__demo/fault`, { method: "POST", headers: { "content-type": "application/json" }, body }),
      ];
      // A no-cors fetch resolves with an opaque reply whatever the status, so answers[0] tells
      // nothing about a refusal. The feed requested below settles that one: had either fault been
      // taken, it would come back as text/html.
      return Promise.all(tries.map(t => t.then(r => r.type, () => "refused")));
    }, [BASE, JSON.stringify(fault)] as const);
    expect(answers[1]).toBe("refused");
    const home = await fetch(`${BASE}/_app/index.jsp?json=true`);
    expect(home.headers.get("content-type")).toMatch(/^application\/json/);
    expect(await home.json()).toHaveProperty("naechsteFolge");
    await context.close();
  });
});
