/*
 * Plays through the polls as a user does and checks each outcome against the vote counts the demo
 * server reports. The usual path opens the vote gallery, picks a poll by its title, selects an
 * option and votes, after which results take the place of the radio buttons. Other tests cover a
 * forged vote, a vote that fails once and a poll address on a foreign host. The page shows what
 * the user is told, while counts() shows what was stored.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { BASE, demo, dialog, openApp, useBrowser } from "./harness";
import { Base64 } from "../src/lib/strcode";

const browser = useBrowser();

const HOFERBE = "/_app/Abstimmungen/hoferbe.jsp";
const escaped = Base64.encode;
/**
 * Keyed by the poll's file name, then by option number: the entry "hoferbe.jsp" may hold { 1: 42,
 * 2: 17, 3: 6 }.
 */
const counts = async (): Promise<Record<string, Record<string, number>>> => (await fetch(`${BASE}/__demo/votes`)).json();
/**
 * Anchored at the start only, so an option is still found when more text follows its name.
 */
const option = (page: Page, name: string) => page.getByRole("radio", { name: new RegExp(`^${name}`) });
/**
 * One tuple per row: share, headline, bar width in px, and whether the bar is painted. A
 * transparent background computes to rgba(0, 0, 0, 0).
 */
const results = (page: Page) => page.locator(".voteResult").evaluateAll(rows => rows.map(row => [
  row.querySelector(".voteShare")!.textContent,
  row.querySelector(".voteHeadline")!.textContent,
  (row.querySelector(".voteBar") as HTMLElement).getBoundingClientRect().width,
  getComputedStyle(row.querySelector(".voteBar")!).backgroundColor !== "rgba(0, 0, 0, 0)",
]));

async function openPoll(page: Page, title: string) {
  await page.locator(".galleryTile", { hasText: title }).click();
  await page.locator(".voteTitle", { hasText: title }).waitFor();
}

describe("polls", () => {
  it("one option is picked and voted for; the results show, and show at once on the next visit", async () => {
    const { page, context } = await openApp(browser(), "/more/vote");
    await openPoll(page, "Wer soll den Morvenhof einmal übernehmen?");
    await expect.poll(() => page.locator(".voteDate").textContent()).toMatch(/^Abstimmung läuft bis \d+\.\d+\.\d\d, \d+:\d+ Uhr$/);

    await page.getByRole("button", { name: "Abstimmen" }).click();
    await dialog(page, "Fehler").getByText("Bitte wählen Sie eine Option!").waitFor();
    await dialog(page, "Fehler").getByRole("button", { name: "Ok" }).click();

    // The second pick must replace the first, leaving a single radio checked.
    await option(page, "Lene").click();
    await option(page, "Jule").click();
    expect(await page.getByRole("radio").evaluateAll(rs => rs.map(r => r.getAttribute("aria-checked")))).toEqual(["true", "false", "false"]);
    expect(await page.locator(".voteCheckDone").count()).toBe(1);
    await page.getByRole("button", { name: "Abstimmen" }).click();

    // The shares are whole percents rounded down: of 65 votes, 42 are 64.6 % and show as 64%. The
    // bars take 2 px per percent, so 64% is 128 px wide.
    await page.locator(".voteResult").first().waitFor();
    expect(await page.locator(".voteState").textContent()).toBe(" Zwischenergebnis");
    // 42, 17 and 6 votes.
    expect(await results(page)).toEqual([["64%", "Jule", 128, true], ["26%", "Lene", 52, false], ["9%", "Dr. Voss", 18, false]]);
    expect((await counts())["hoferbe.jsp"]).toEqual({ 1: 42, 2: 17, 3: 6 });

    await page.reload();
    await page.locator(".voteResult").first().waitFor();
    expect(await page.getByRole("radio").count()).toBe(0);
    expect(await page.getByRole("button", { name: "Abstimmen" }).count()).toBe(0);
    await context.close();
  });

  it("a vote with a forged digest changes no count, and the device may still vote", async () => {
    const { page, context } = await openApp(browser(), "/more/vote");
    await openPoll(page, "Wer soll den Morvenhof einmal übernehmen?");
    const before = await counts();
    // The request is sent from the page because the device id lies in its localStorage. The poll's
    // path is passed in, as the callback cannot see this module's constants.
    const reply = await page.evaluate(async (poll) => {
      const device = localStorage.getItem("morvenhof.device.uuid");
      return (await fetch(`${poll}?deviceId=${device}&option=1&auth=00000000000000000000000000000000`)).json();
    }, HOFERBE);
    expect(reply.ergebnisse).toEqual(before["hoferbe.jsp"]);
    expect(await counts()).toEqual(before);
    await page.reload();
    // Radio buttons after a reload mean that the device was not recorded as having voted.
    await option(page, "Jule").waitFor();
    await context.close();
  });

  it("a failed vote keeps the poll and its selection after the data alert", async () => {
    const { page, context } = await openApp(browser(), "/more/vote");
    await openPoll(page, "Wer soll den Morvenhof einmal übernehmen?");
    // Set only after the poll is open: loading the poll uses the same path and would run into the
    // fault itself.
    await demo("fault", { path: HOFERBE, kind: "status", status: 500 });
    await option(page, "Dr. Voss").click();
    await page.getByRole("button", { name: "Abstimmen" }).click();
    await dialog(page, "Datenfehler").getByRole("button", { name: "Ok" }).click();
    expect(await option(page, "Dr. Voss").getAttribute("aria-checked")).toBe("true");
    // The busy indicator is gone, so the vote can be tried again.
    await page.getByRole("button", { name: "Abstimmen" }).click();
    await page.locator(".voteResult").first().waitFor();
    // The count goes from 6 to 7, so of the two attempts just the second was counted.
    expect((await counts())["hoferbe.jsp"]["3"]).toBe(7);
    await context.close();
  });

  it("a poll address on another host is never asked", async () => {
    const { page, context } = await openApp(browser(), "/");
    const asked: string[] = [];
    // Listening starts once the app is open, so the list holds what the route change below sets
    // off.
    page.on("request", request => void asked.push(request.url()));
    await page.evaluate(route => (location.hash = route), "#/votes/" + escaped("http://evil.example/_app/Abstimmungen/hoferbe.jsp"));
    await dialog(page, "Datenfehler").waitFor();
    // The second condition also rules out that the same path was asked on the app's own host.
    expect(asked.filter(url => url.includes("evil.example") || url.includes("/Abstimmungen/"))).toEqual([]);
    await context.close();
  });
});
