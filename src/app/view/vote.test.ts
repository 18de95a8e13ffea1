/** @vitest-environment jsdom */
import { mount } from "@vue/test-utils";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Base64 } from "../../lib/strcode";
import { VoteController } from "../ctrl/VoteController";
import { settle } from "../../test/settle";
import { voteDoc, voteOption } from "../../test/fixtures";
import { TEST_ORIGIN, testApp, testScreen } from "../../test/app";
import VoteView from "./vote.vue";

const POLL = TEST_ORIGIN + "/_app/Abstimmungen/hoferbe.jsp";

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date(2026, 10, 20, 12, 0));
});
afterEach(() => vi.useRealTimers());

async function show(doc: object) {
  const { app, fake } = testApp();
  fake.route(POLL + "*", JSON.stringify(doc));
  const vm = VoteController(testScreen(app, { vid: Base64.encode(POLL) }).screen);
  const wrapper = mount(VoteView, { props: { vm } });
  await settle();
  // Texts with tags wait for the sanitiser, which loads with the first of them.
  await vi.dynamicImportSettled();
  await settle();
  return { vm, wrapper };
}

const optionsModule = (ende: string) => ({ typ: "Optionen", ende, werte: [voteOption(1), voteOption(2)] });
const lines = (wrapper: Awaited<ReturnType<typeof show>>["wrapper"]) => wrapper.findAll(".voteHead > *").map(el => el.element.textContent);

describe("poll view", () => {
  it.each([
    ["open", {}, ["Wer erbt den Hof?", "Abstimmung läuft bis 24.11.99, 18:50 Uhr"], true],
    ["past its end without results", { module: [optionsModule("1.11.2026 18:00")] }, ["Wer erbt den Hof?", "Abstimmung läuft bis 1.11.26, 18:00 Uhr"], false],
    ["results of a running poll", { ergebnisse: { 1: 1 } }, [" Zwischenergebnis", "Wer erbt den Hof?", "Abstimmung läuft bis 24.11.99, 18:50 Uhr"], false],
    ["results of an ended poll", { ergebnisse: { 1: 1 }, module: [optionsModule("1.11.2026 18:00")] }, ["Ergebnis", "Wer erbt den Hof?", "Abstimmung beendet 1.11.26, 18:00 Uhr"], false],
  ])("%s: the header lines, and the vote button %s", async (_what, over, header, button) => {
    const { wrapper } = await show(voteDoc(over));
    expect(lines(wrapper)).toEqual(header);
    expect(wrapper.find(".voteButton").exists()).toBe(button);
  });

  it("a tap on an option checks it alone", async () => {
    const { wrapper } = await show(voteDoc());
    const checked = () => wrapper.findAll(".voteOption").map(o => [o.attributes("aria-checked"), o.find(".voteCheckDone").exists()]);
    expect(checked()).toEqual([["false", false], ["false", false]]);
    expect(wrapper.findAll(".voteCheck img").map(i => i.attributes("src"))).toEqual(["img/Ico_check.png", "img/Ico_check.png"]);
    await wrapper.findAll(".voteOption")[1]!.trigger("click");
    await wrapper.findAll(".voteOption")[0]!.trigger("click");
    expect(checked()).toEqual([["true", true], ["false", false]]);
    expect(wrapper.get(".voteCheckDone").attributes("src")).toBe("img/Ico_checkdone.png");
  });

  it("results: the percentage and a bar two pixels per percent, the leader's filled", async () => {
    const { wrapper } = await show(voteDoc({ ergebnisse: { 1: 30, 2: 10 } }));
    expect(wrapper.findAll(".voteOption")).toHaveLength(0);
    expect(wrapper.findAll(".voteResult").map(r => [
      r.get(".voteShare").text(),
      r.get(".voteHeadline").text(),
      r.get(".voteBar").attributes("style"),
      r.get(".voteBar").classes("voteBarMax"),
    ])).toEqual([["75%", "Antwort 1", "width: 150px;", true], ["25%", "Antwort 2", "width: 50px;", false]]);
  });

  it("hostile markup in the poll's texts runs nothing", async () => {
    const evil = "<img src=x onerror=\"window.hacked=1\"><script>window.hacked=1</script>Frage";
    const { wrapper } = await show(voteDoc({
      titel: evil,
      module: [{ typ: "Absatz", text: evil, foto512: "/f.jpg" }, { typ: "Optionen", ende: "24.11.2099 18:50", werte: [voteOption(1, { titel: evil, text: evil })] }],
    }));
    const html = wrapper.html();
    expect(html).not.toMatch(/onerror|<script/);
    expect(wrapper.get(".voteTitle").text()).toBe("Frage");
    expect(wrapper.get(".voteHeadline").text()).toBe("Frage");
  });
});
