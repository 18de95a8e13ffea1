// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { endApp } from "./appUtil";
import { demoDevice } from "./demoDevice";

// Checks that ending the simulated app covers the page once and keeps later layers out of reach.
// The body is emptied after the test.
afterEach(() => document.body.replaceChildren());

describe("the ended app", () => {
  it("covers the page, and a layer the app opens afterwards stays behind the notice, out of reach", async () => {
    document.body.innerHTML = "<div id=\"morven\"><button>Home</button></div>";
    const dev = demoDevice();
    endApp(dev);
    // The second call returns at the exited check, so one notice is found below.
    endApp(dev);
    expect(dev.exited).toBe(true);
    expect(document.querySelectorAll(".bp-exited")).toHaveLength(1);
    expect(document.getElementById("morven")!.hasAttribute("inert")).toBe(true);

    const reminder = document.createElement("div");
    reminder.setAttribute("role", "alertdialog");
    document.body.append(reminder);
    // Mutation observers report in a microtask, so the test yields once before the new layer can
    // be inert.
    await Promise.resolve();
    expect(reminder.hasAttribute("inert")).toBe(true);
    expect(document.querySelector(".bp-exited")!.hasAttribute("inert")).toBe(false);
  });
});
