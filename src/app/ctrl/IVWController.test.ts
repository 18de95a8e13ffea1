/*
 * Feeds documents straight into the model's `processData` and watches the pixel address that the
 * controller exposes. Both tests rest on the controller returning the model's live object, so a
 * change made by the model shows without calling the controller again.
 */
import { watch } from "vue";
import { expect, it } from "vitest";
import { MM_FAQ, MM_IMPRINT, MM_ROLE } from "../model/kinds";
import { settle } from "../../test/settle";
import { roleDoc, tamuDoc } from "../../test/fixtures";
import { testApp } from "../../test/app";
import { IVWController } from "./IVWController";

// Each row gives the addresses processed in turn and the changes expected: a, a yields one change,
// while a, b, a yields three, because only the address just before counts.
it.each([
  ["the same address twice", ["http://ivw.test/a", "http://ivw.test/a"], ["http://ivw.test/a"]],
  ["two addresses", ["http://ivw.test/a", "http://ivw.test/b"], ["http://ivw.test/a", "http://ivw.test/b"]],
  ["back to an earlier address", ["http://ivw.test/a", "http://ivw.test/b", "http://ivw.test/a"], ["http://ivw.test/a", "http://ivw.test/b", "http://ivw.test/a"]],
])("the pixel address changes once per new address: %s", async (_what, addresses, changes) => {
  const { app } = testApp();
  const { ivw } = IVWController(app);
  const seen: string[] = [];
  // Without the synchronous flush Vue would batch the loop's changes, and a, b would be seen as b
  // alone.
  watch(() => ivw.ivwLink, link => seen.push(link), { flush: "sync" });
  const kinds = [MM_IMPRINT, MM_FAQ, MM_ROLE];
  addresses.forEach((address, i) => {
    const kind = kinds[i]!;
    app.mainmodel.processData(kind === MM_ROLE ? roleDoc({ ivw: address }) : tamuDoc({ ivw: address }), kind, "", "", 0);
  });
  await settle();
  expect(seen).toEqual(changes);
});

it("a document failing its envelope leaves the pixel alone", () => {
  const { app } = testApp();
  const { ivw } = IVWController(app);
  app.mainmodel.processData(tamuDoc({ ivw: "http://ivw.test/a" }), MM_FAQ, "", "", 0);
  // The null prefix fails the envelope, so address b must not be taken over although the document
  // carries it.
  app.mainmodel.processData(tamuDoc({ ivw: "http://ivw.test/b", urlPrefix: null }), MM_FAQ, "", "", 0);
  expect(ivw.ivwLink).toBe("http://ivw.test/a");
});
