/** @vitest-environment jsdom */
import { mount } from "@vue/test-utils";
import { describe, expect, it, vi } from "vitest";
import { TEST_ORIGIN, testApp, testScreen } from "../../test/app";
import { until } from "../../test/settle";
import { SecondScreenController } from "../ctrl/SecondScreenController";
import SecondScreen from "./more_second.vue";

const hostile = {
  id_str: "42",
  text: "<b>fett</b> <img src=x onerror=alert(1)> @greta http://a.example/x",
  created_at: "bald",
  user: { screen_name: "fan\"><script>", profile_image_url: "javascript:alert(1)" },
};

describe("the second screen's view", () => {
  it("shows a tweet's markup as text and only the links the app made", async () => {
    const { app, fake } = testApp();
    fake.route(TEST_ORIGIN + "/app/twitter/twResults.php*", JSON.stringify({ results: 1, tweets: [hostile] }));
    const vm = SecondScreenController(testScreen(app).screen);
    const wrapper = mount(SecondScreen, { props: { vm } });
    await until(() => wrapper.find(".twsTweet").exists(), "the tweet");
    const entry = wrapper.get(".twsTweet");
    expect(entry.find("b, img, script").exists()).toBe(false);
    expect(entry.get(".twsText").text()).toBe(hostile.text);
    expect(entry.get(".twsUser").text()).toBe("fan\"><script>");
    expect(entry.get(".twsTime").text()).toBe("()");
    expect(entry.findAll("a").map(a => a.attributes("href"))).toEqual([TEST_ORIGIN + "/twitter/greta", "http://a.example/x"]);
    const scrolled = vi.spyOn(window, "scrollTo").mockImplementation(() => {});
    await entry.findAll("a")[1].trigger("click");
    expect(scrolled).toHaveBeenCalledWith(0, 0);
    expect(fake.browserWindows.map(w => w.url)).toEqual(["http://a.example/x"]);
    scrolled.mockRestore();
    wrapper.unmount();
  });
});
