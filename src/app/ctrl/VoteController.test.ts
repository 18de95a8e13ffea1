/*
 * Drives the poll screen through loading, selecting and voting, with a fake backend that serves
 * both requests from one route. The controller asks for the poll as it is created, so a test can
 * look at the empty placeholder first and must settle to see the loaded poll. The clock is fixed,
 * since whether a poll has ended depends on the time and the busy indicator needs time to hide.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Base64 } from "../../lib/strcode";
import { httpReply } from "../../platform/fake";
import { settle } from "../../test/settle";
import { voteDoc } from "../../test/fixtures";
import { NAV_MORE } from "../model/navstateDTO";
import { TEST_ORIGIN, testApp, testScreen } from "../../test/app";
import { VoteController } from "./VoteController";
import { voteAddress } from "./voteDigest";

const POLL = TEST_ORIGIN + "/_app/Abstimmungen/hoferbe.jsp";
const DEVICE = "4455667788";

/**
 * A poll with one options module whose answers are numbered from 1: three answers give A1, A2 and
 * A3.
 */
const poll = (ende: string, answers: number) =>
  voteDoc({ module: [{ typ: "Optionen", ende, werte: Array.from({ length: answers }, (_, i) => ({ typ: "Option", nr: i + 1, titel: `A${i + 1}`, text: "" })) }] });

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0, so this is 20 November 2026, noon: a poll ending 1.11.2026 is over, one
  // ending 24.11.2099 is still open.
  vi.setSystemTime(new Date(2026, 10, 20, 12, 0));
});
afterEach(() => vi.useRealTimers());

/** The poll screen on `escaped`; the backend answers the poll with `poll` and a vote with `voted`. */
function enter(doc: object, voted: () => object | string | Error = () => voteDoc({ ergebnisse: { 1: 30, 2: 10 } }), escaped = Base64.encode(POLL)) {
  const { app, fake } = testApp();
  // The wildcard catches the poll and the vote alike; only a vote's address has an option
  // parameter. For a vote, an Error is thrown as a lost connection, a string becomes an HTTP 500
  // and an object a JSON reply.
  fake.route(POLL + "*", (url) => {
    if (!url.includes("&option=")) return JSON.stringify(doc);
    const answer = voted();
    if (answer instanceof Error) throw answer;
    return typeof answer === "string" ? httpReply(500, answer) : JSON.stringify(answer);
  });
  const { screen } = testScreen(app, { vid: escaped });
  const vm = VoteController(screen);
  const gets = () => fake.requests.map(r => r.url);
  return { app, fake, screen, vm, gets };
}

describe("poll screen", () => {
  it("asks for the poll on behalf of the device and shows its options in the loading layout first", async () => {
    const { app, vm, gets } = enter(voteDoc());
    expect(app.navState).toMatchObject({ centercontent: "Abstimmung", headerright: "text" });
    expect(app.navState.buttons[NAV_MORE]!.bgndcss).toBe("footerBgndActive");
    expect(gets()).toEqual([`${POLL}?deviceId=${DEVICE}`]);
    // Read before settling: the placeholder is eligible but has no options yet.
    expect(vm.vote).toMatchObject({ isEligible: true, dateNice: "", options: [] });
    await settle();
    expect(vm.vote.options.map(o => o.headline)).toEqual(["Antwort 1", "Antwort 2"]);
    expect(vm.canVote).toBe(true);
  });

  it("keeps only the option tapped last selected", async () => {
    const { vm } = enter(poll("24.11.2099 18:50", 3));
    await settle();
    const [a, b, c] = vm.vote.options;
    // Tapping second, first, third, second clears the other options each time, so only the second
    // stays selected.
    for (const option of [b!, a!, c!, b!]) vm.selectVote(option);
    expect(vm.vote.options.map(o => o.isSelected)).toEqual([false, true, false]);
  });

  it("without a selection asks for one and sends nothing", async () => {
    const { fake, vm, gets } = enter(voteDoc());
    await settle();
    vm.doVote();
    expect(fake.dialogsShown.map(d => [d.kind, d.message, d.title, d.labels])).toEqual([["confirm", "Bitte wählen Sie eine Option!", "Fehler", "Ok"]]);
    // The one request is the loading of the poll.
    expect(gets()).toHaveLength(1);
  });

  // Of 40 votes, 30 are 75 percent and 10 are 25; the bar is two pixels per percent, 150 and 50.
  // With no votes at all the shares are 0 and no row counts as the largest, even though both are
  // equal; a count may also come as text.
  it.each([
    [{ 1: 30, 2: 10 }, [[75, 150, true], [25, 50, false]]],
    [{ 1: 0, 2: "0" }, [[0, 0, false], [0, 0, false]]],
  ])("votes with the signed address and shows the results %j", async (ergebnisse, rows) => {
    const { app, vm, gets } = enter(voteDoc(), () => voteDoc({ ergebnisse }));
    await settle();
    vm.selectVote(vm.vote.options[1]!);
    const shows = app.values.plShow;
    vm.doVote();
    expect(app.values.plShow).toBe(shows + 1);
    // The second option has the id 2, which goes into the address.
    expect(gets().at(-1)).toBe(voteAddress(POLL, DEVICE, 2, app.settings.voteSecret));
    // Until the reply is there the screen shows an empty poll.
    expect(vm.vote.options).toEqual([]);
    await settle();
    expect(vm.vote.isEligible).toBe(false);
    expect(vm.vote.results.map(r => [r.shareint, r.sharepx, r.ismax])).toEqual(rows);
    // The indicator does not hide at once, so the clock has to move on before its state is
    // checked.
    vi.advanceTimersByTime(1000);
    expect(app.busy.layer.state).toBe("hidden");
  });

  it.each([
    ["a refused request", () => "kaputt"],
    ["a lost connection", () => new Error("offline")],
    ["a reply without the envelope", () => ({ titel: "x" })],
  ])("%s keeps the poll shown with its selection, after the data alert", async (_what, voted) => {
    const { app, fake, vm } = enter(voteDoc(), voted);
    await settle();
    const shown = vm.vote;
    vm.selectVote(shown.options[0]!);
    vm.doVote();
    await settle();
    expect(fake.dialogsShown.map(d => d.title)).toEqual(["Datenfehler"]);
    // This compares identity: doVote puts back the very poll it had set aside, and the selection
    // survives because it is stored on that poll's options.
    expect(vm.vote).toBe(shown);
    expect(vm.vote.options.map(o => o.isSelected)).toEqual([true, false]);
    vi.advanceTimersByTime(1000);
    expect(app.busy.layer.state).toBe("hidden");
  });

  it("a vote reply that comes after the screen was left changes nothing", async () => {
    const { screen, vm } = enter(voteDoc(), () => "kaputt");
    await settle();
    vm.selectVote(vm.vote.options[0]!);
    vm.doVote();
    const pending = vm.vote;
    // Leaving comes before the failed reply, so the error callback finds the screen inactive and
    // returns without restoring the poll.
    screen.leave();
    await settle();
    expect(vm.vote).toBe(pending);
  });

  it("a poll past its end without results offers no vote", async () => {
    const { vm, gets } = enter(poll("1.11.2026 18:00", 1));
    await settle();
    expect([vm.vote.isEligible, vm.vote.isFinal, vm.canVote]).toEqual([true, true, false]);
    // An option must be selected here; otherwise doVote would stop at its question for one and
    // never reach the check of canVote.
    vm.selectVote(vm.vote.options[0]!);
    vm.doVote();
    expect(gets()).toHaveLength(1);
  });

  it.each([
    "http://evil.example/_app/Abstimmungen/hoferbe.jsp",
    "data:application/json,{}",
  ])("refuses the poll address %s: the data alert, and no request at all", async (address) => {
    const { app, fake, vm, gets } = enter(voteDoc(), undefined, Base64.encode(address));
    await settle();
    // The dialogs are read before the vote tap, because that tap has no selection and brings up a
    // question of its own.
    expect(fake.dialogsShown.map(d => [d.message, d.title])).toEqual([["Daten konnten nicht geladen werden\n", "Datenfehler"]]);
    vm.doVote();
    expect(gets()).toEqual([]);
    vi.advanceTimersByTime(1000);
    expect(app.busy.layer.state).toBe("hidden");
  });
});
