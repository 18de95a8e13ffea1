/** @vitest-environment jsdom */
import { mount } from "@vue/test-utils";
import { describe, expect, it } from "vitest";
import { reactive } from "vue";
import { DownloadEntry } from "../../ctrl/downloadEntry";
import DownloadControl from "./DownloadControl.vue";

describe("the download control", () => {
  it("stays one button through its states, named with what a tap does and the progress", async () => {
    const entry = reactive(new DownloadEntry());
    entry.ready = true;
    const wrapper = mount(DownloadControl, { props: { entry, look: "square" }, attachTo: document.body });
    const button = wrapper.get("button").element;
    button.focus();
    const seen: Array<[string | undefined, string]> = [];
    const look = () => seen.push([wrapper.get("button").attributes("aria-label"), wrapper.get("img").attributes("src")!]);
    look();
    Object.assign(entry, { downloading: true, progress: "42%" });
    await wrapper.vm.$nextTick();
    look();
    expect(wrapper.get(".dlProgress").text()).toBe("42%");
    Object.assign(entry, { downloading: false, complete: true });
    await wrapper.vm.$nextTick();
    look();
    expect(seen).toEqual([
      ["Herunterladen", "img/btn_down.png"],
      ["42%, Download anhalten", "img/btn_down_pause.png"],
      ["Heruntergeladenes Video ansehen", "img/btn_down_ready.png"],
    ]);
    // The keyboard's focus is still on the control.
    expect(wrapper.get("button").element).toBe(button);
    expect(document.activeElement).toBe(button);
    await wrapper.get("button").trigger("click");
    expect(Object.keys(wrapper.emitted())).toContain("offline");
    wrapper.unmount();
  });

  it("shows nothing while the video cannot be downloaded", () => {
    const wrapper = mount(DownloadControl, { props: { entry: reactive(new DownloadEntry()), look: "wide" } });
    expect(wrapper.find("button").exists()).toBe(false);
  });
});
