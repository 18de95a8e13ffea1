/** @vitest-environment jsdom */
import { mount } from "@vue/test-utils";
import { describe, expect, it } from "vitest";
import { nextTick } from "vue";
import { testApp } from "../../../test/app";
import SharePanes from "./SharePanes.vue";

function mountPanes() {
  const { app } = testApp();
  const wrapper = mount(SharePanes, { props: { share: app.share }, attachTo: document.body });
  const pane = (id: string) => wrapper.get("#" + id);
  const isShown = (id: string) => wrapper.find("#" + id).exists();
  return { app, share: app.share, wrapper, pane, isShown };
}

describe("SharePanes", () => {
  it("shows exactly the opened pane over the lock layer, with its text, and closes with \"Fenster schließen\"", async () => {
    const { share, pane, isShown } = mountPanes();
    const ids = ["lockLayer", "fbNotePane", "fbFeedPane", "tweetPane"];
    expect(ids.filter(isShown)).toEqual([]);
    share.shareFBNote("Folge 812: Der Brand");
    await nextTick();
    expect(ids.filter(isShown)).toEqual(["lockLayer", "fbNotePane"]);
    const field = pane("fbNotePane").get("textarea");
    expect(field.attributes("rows")).toBe("6");
    expect((field.element as HTMLTextAreaElement).value).toMatch(/^Folge 812: Der Brand\n\nHier gibt es/);
    expect(pane("fbNotePane").text()).toContain("Aus der Morvenhof-App gesendet");
    await pane("fbNotePane").get("button.close").trigger("click");
    expect(ids.filter(isShown)).toEqual([]);
  });

  it("is a modal dialog named by its heading: focus moves into it and back to the opener on close", async () => {
    const { share, pane } = mountPanes();
    const opener = document.body.appendChild(document.createElement("button"));
    opener.focus();
    share.shareTW("Morvenhof");
    await nextTick();
    await nextTick();
    const dialog = pane("tweetPane");
    expect(dialog.attributes()).toMatchObject({ "role": "dialog", "aria-modal": "true" });
    expect(document.getElementById(dialog.attributes("aria-labelledby")!)?.textContent).toBe("Tweet erstellen");
    expect(document.activeElement).toBe(dialog.get("textarea").element);
    share.hideLikes();
    await nextTick();
    await nextTick();
    expect(document.activeElement).toBe(opener);
    opener.remove();
  });

  it("the tweet field never shows more than 140 characters and counts what is left", async () => {
    const { share, pane } = mountPanes();
    share.shareTW("x".repeat(140));
    await nextTick();
    const field = pane("tweetPane").get("textarea");
    const counter = () => pane("tweetPane").get(".sharePaneCounter").text();
    expect(counter()).toBe("noch 0 Zeichen");
    // Typing past the limit changes nothing in the model, so the field must be put back by hand.
    await field.setValue("x".repeat(150));
    expect((field.element as HTMLTextAreaElement).value).toHaveLength(140);
    expect(counter()).toBe("noch 0 Zeichen");
    await field.setValue("x".repeat(139));
    expect(counter()).toBe("noch 1 Zeichen");
    expect(share.panes.tweet.msg).toHaveLength(139);
  });

  it("an edited feed message stays in the pane; \"Teilen\" is inert until taken over", async () => {
    const { share, pane, isShown } = mountPanes();
    share.shareFBFeed("http://site.test/u", "http://site.test/p", "c", "Bild 2 u");
    await nextTick();
    await pane("fbFeedPane").get("textarea").setValue("Mein Text");
    await pane("fbFeedPane").get("button.send").trigger("click");
    expect(share.panes.fbFeed.msg).toBe("Mein Text");
    expect(isShown("fbFeedPane")).toBe(true);
  });

  it("the lock layer swallows clicks", async () => {
    const { share, wrapper, pane } = mountPanes();
    share.shareTW("x");
    await nextTick();
    let reached = 0;
    const listener = () => reached++;
    document.body.addEventListener("click", listener);
    await pane("lockLayer").trigger("click");
    document.body.removeEventListener("click", listener);
    expect(reached).toBe(0);
    wrapper.unmount();
  });
});
