/*
 * Checks the pure functions behind Facebook posting: the request body, the picture data, the
 * recommendation text, and how a reply changes the state and becomes dialogs. No platform is
 * needed; state passes from one call to the next only through the FacebookDTO a test creates.
 */
import { describe, expect, it } from "vitest";
import { FacebookDTO } from "../model/FacebookDTO";
import { evalDialogs, fbRecommendText, fotoData, processMessage, requestBody } from "./facebookMessages";

const PNG = "data:image/png;base64,iVBORw0KGgo=";

describe("Facebook requests", () => {
  it("posts the fields in the service's order and leaves out an absent session", () => {
    const state = new FacebookDTO();
    // The keys are compared as a list because toEqual on objects ignores their order.
    expect(Object.keys(requestBody("login", "", state))).toEqual(["action", "data", "session", "code", "state", "accesstoken"]);
    expect(requestBody("login", "", state)).toEqual({ action: "login", data: "", session: [], code: "", state: "", accesstoken: "" });
    // This reply has no session, so the state's session becomes undefined and the next body goes
    // without the field.
    processMessage(state, { accesstoken: "tok" });
    expect(requestBody("wallpost", "Hallo", state)).toEqual({ action: "wallpost", data: "Hallo", code: "", state: "", accesstoken: "tok" });
  });

  it("cuts the first 21 characters of the PNG address, leaving a comma and the Base64 text", () => {
    // "data:image/png;base64" is 21 characters long, so the cut falls just before the comma.
    expect(fotoData(PNG)).toBe(",iVBORw0KGgo=");
  });

  it("the recommendation text ends in the store lines, empty before the links arrive", () => {
    // The s flag lets the dot match line breaks, so one pattern spans the whole text.
    expect(fbRecommendText({ appRecLinkAppStore: "", appRecLinkPlayStore: "" })).toMatch(
      /^Endlich Morvenhof to go! Ich habe mir die kostenlose .*und vieles mehr\.\n\nHier gibt es die kostenlose Morvenhof-App zum Download: \nfür iPhone: \nfür Android: $/s,
    );
  });
});

describe("processMessage", () => {
  it("takes every field, absent ones too, and a new token only as text", () => {
    const state = new FacebookDTO();
    state.accesstoken = "alt";
    processMessage(state, { loginurl: "https://x.example/l", session: { s: 1 }, user: "u", accesstoken: 42 });
    expect(state).toMatchObject({ loginurl: "https://x.example/l", session: { s: 1 }, user: "u", result: undefined, accesstoken: "alt" });
    // An array does not count as an object here, so it clears the fields like an empty reply,
    // while the token stays.
    processMessage(state, ["kein", "Objekt"]);
    expect(state).toMatchObject({ loginurl: undefined, session: undefined, user: undefined, accesstoken: "alt" });
    processMessage(state, { accesstoken: "neu" });
    expect(state.accesstoken).toBe("neu");
  });
});

describe("evalDialogs", () => {
  const ok = { message: "Erfolg.", title: "Hinweis" };
  const failed = { message: "Beitrag senden fehlgeschlagen!", title: "Hinweis" };
  // Only an undefined or null id means failure, so the id 0 is a success. An error adds a second
  // dialog and never replaces the first, and its message is passed on unchanged, markup included.
  it.each([
    ["a result with id", { result: { id: "1_2" } }, [ok]],
    ["a numeric id", { result: { id: 0 } }, [ok]],
    ["a result without id", { result: { post: true } }, [failed]],
    ["no result", {}, [failed]],
    ["a result that is text", { result: "id" }, [failed]],
    ["a null id", { result: { id: null } }, [failed]],
    ["a JSON array", [{ result: { id: 1 } }], [failed]],
    ["null", null, [failed]],
    ["only an error", { error: { message: "Token <b>abgelaufen</b>" } }, [failed, { message: "Token <b>abgelaufen</b>", title: "Fehler" }]],
    ["success with an error", { result: { id: 1 }, error: { message: "Hinweis vom Dienst" } }, [ok, { message: "Hinweis vom Dienst", title: "Fehler" }]],
    ["an error without message", { error: { code: 190 } }, [failed]],
    ["an error that is text", { error: "kaputt" }, [failed]],
    ["an error message that is an object", { error: { message: { x: 1 } } }, [failed]],
  ])("%s", (_case, reply, dialogs) => {
    expect(evalDialogs(reply, "Erfolg.")).toEqual(dialogs);
  });
});
