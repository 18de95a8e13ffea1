/*
 * Runs Facebook posting from the tap to the dialogs, against a fake service and a fake in-app
 * browser. A first tap asks the service for a sign-in address and opens it; the test then fires
 * the browser event that ends the sign-in, and the post that was waiting goes out with the token.
 * The recommendation screen, the two share panes and the photo editor have posters of their own
 * but share the token in the app's state. Nearly every step is followed by settling, as requests
 * and the posting code arrive asynchronously.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { httpReply, type FakeRoute } from "../../platform/fake";
import { TEST_ORIGIN, testApp, testScreen } from "../../test/app";
import { settle } from "../../test/settle";
import { FB_FEED, FB_FOTOUPLOAD, FB_LIKEPOST, FB_NONE } from "./facebookMessages";
import { FacebookRecommendController } from "./FacebookRecommendController";
import { createScreenPoster } from "./facebookPoster";

const FB = TEST_ORIGIN + "/app/facebook/fb.php";
const AUTH = TEST_ORIGIN + "/app/facebook/authok.php";
const LOGIN = TEST_ORIGIN + "/app/facebook/login.php?state=n1";
// A 1 × 1 PNG, as the photo editor's export gives it.
const PNG = "data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==";

type Body = Record<string, unknown>;

/** The app with a Facebook service that signs in with `loginurl` and accepts every post. */
function setup(answer: (body: Body) => FakeRoute = body => JSON.stringify(body.action === "login" ? { loginurl: LOGIN } : { result: { id: "p1" } })) {
  const { app, fake } = testApp();
  const bodies: Body[] = [];
  // An answer may itself be a route function, which is then called with the same request; that is
  // how a test makes the connection fail.
  fake.route(FB, (_url, request) => {
    const body = request.data as Body;
    // Recorded before the answer is made, so requests that fail are counted too.
    bodies.push(body);
    const a = answer(body);
    return typeof a === "function" ? a(_url, request) : a;
  });
  // The spy still calls the real method, so the fake window opens as well as the arguments being
  // recorded.
  const open = vi.spyOn(fake.browser, "open");
  // Looks up the newest window at each call, so it must not be used before a sign-in has opened
  // one.
  const browser = () => fake.browserWindows.at(-1);
  const dialogs = () => fake.dialogsShown.map(d => `${d.title}: ${d.message}`);
  const actions = () => bodies.map(b => b.action);
  /** The sign-in's end address loads in the browser. */
  const endSignIn = (query = "?data=tok-1") => browser()!.fire("loadstop", AUTH + query);
  return { app, fake, bodies, open, browser, dialogs, actions, endSignIn };
}

/**
 * Each call creates the controller anew, which is what entering the screen again amounts to.
 */
function screen(app: ReturnType<typeof testApp>["app"]) {
  return FacebookRecommendController(testScreen(app).screen);
}

describe("Facebook posting", () => {
  // With fake timers, settle(1000) can move past the delay after which the busy indicator is
  // hidden.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("the first wall post signs in, then posts with the token without a further tap; the second posts at once; the token goes on as the address carries it", async () => {
    const t = setup();
    const vm = screen(t.app);
    expect(t.app.navState.centercontent).toBe("Facebook");
    vm.pane.msg = "Mein <b>Text</b> & mehr";
    vm.wallpost();
    await settle();
    expect(t.open).toHaveBeenCalledWith(LOGIN, { location: true });
    expect(t.bodies).toEqual([{ action: "login", data: "", session: [], code: "", state: "", accesstoken: "" }]);
    // The tap came from the screen's own poster, so the note pane's poster has nothing pending.
    expect((await t.app.facebook.panePosters()).note.pending_action).toBe(FB_NONE);

    // The token ends at the "&" and is neither percent-decoded nor are its plus signs turned into
    // spaces: "tok%2B1+x" is sent on as it stands.
    t.endSignIn("?data=tok%2B1+x&y=2");
    await settle();
    expect(t.browser()!.closed).toBe(true);
    expect(t.bodies[1]).toEqual({ action: "wallpost", data: "Mein <b>Text</b> & mehr", code: "", state: "", accesstoken: "tok%2B1+x" });
    expect(t.dialogs()).toEqual(["Hinweis: Nachricht auf Pinnwand veröffentlicht."]);
    expect(vm.pane.msg).toBe("Hier können Sie eine weitere Nachricht senden...");
    // The clock has not moved, so the indicator may still be on its way to hidden; it only must
    // not be shown any more.
    expect(t.app.busy.layer.state).not.toBe("shown");

    // The text is left as the first post set it, so the follow-up text itself is what gets sent,
    // in the same sign-in and without a second browser window.
    vm.wallpost();
    await settle();
    expect(t.actions()).toEqual(["login", "wallpost", "wallpost"]);
    expect(t.bodies[2]).toMatchObject({ data: "Hier können Sie eine weitere Nachricht senden...", accesstoken: "tok%2B1+x" });
    expect(t.fake.browserWindows).toHaveLength(1);
  });

  it("re-entering the screen signs in again; the panes keep the sign-in of the run until then", async () => {
    const t = setup();
    screen(t.app).wallpost();
    await settle();
    t.endSignIn();
    await settle();
    // The pane's poster finds the token that the screen's sign-in left in the shared state, so
    // "like" follows without a login.
    t.app.share.shareFBNote("Folge 812");
    t.app.share.send("fbNote");
    await settle();
    expect(t.actions()).toEqual(["login", "wallpost", "like"]);
    // The token is still there from the first visit, yet the newly created screen starts with a
    // login.
    screen(t.app).wallpost();
    await settle();
    expect(t.actions()).toEqual(["login", "wallpost", "like", "login"]);
  });

  it("keeps each place's pending action across the sign-in and runs it once the token is there", async () => {
    const t = setup();
    t.app.share.shareFBNote("Folge 812: Heimkehr: https://x.example/812");
    t.app.share.panes.fbNote.msg += "Von mir!";
    // The tap comes before the posting code: the pane closes at once, the post follows the code.
    t.app.share.send("fbNote");
    // Checked before anything is awaited: the sender hides the pane in the tap itself, not when
    // the posting code has loaded.
    expect(t.app.share.visible).toEqual({ lock: false, fbNote: false, fbFeed: false, tweet: false });
    await settle();
    // panePosters keeps its promise, so these are the same posters that handled the tap.
    const { note, feed } = await t.app.facebook.panePosters();
    expect(note.pending_action).toBe(FB_LIKEPOST);
    expect(feed.pending_action).toBe(FB_NONE);
    t.endSignIn();
    await settle();
    expect(note.pending_action).toBe(FB_NONE);
    expect(t.bodies[1]).toMatchObject({ action: "like", accesstoken: "tok-1" });
    // The shared text comes first, then a blank line and the store lines, and what the user added
    // stands last.
    expect(t.bodies[1].data).toMatch(/^Folge 812: Heimkehr: https:\/\/x\.example\/812\n\nHier gibt es .*\nVon mir!$/s);
    expect(t.dialogs()).toEqual(["Hinweis: Gefällt mir-Link auf Pinnwand veröffentlicht"]);
    expect(note.pane.msg).toBe("Hier können Sie eine weitere Nachricht senden...");
  });

  it("a feed sends the pane's edited text as description and leaves the pane open", async () => {
    const t = setup();
    t.app.share.shareFBFeed("https://x.example/g?p=3", "https://x.example/3.jpg", "Erntefest Bild 3", "Bild 3 https://x.example/g?p=3");
    const { feed } = await t.app.facebook.panePosters();
    // The poster works on the share pane's own object, so this edit is what the service gets as
    // `d`; the other three fields are the first three arguments of shareFBFeed.
    feed.pane.msg = "Bild 3 – schön!";
    t.app.share.send("fbFeed");
    await settle();
    expect(feed.pending_action).toBe(FB_FEED);
    t.endSignIn();
    await settle();
    expect(t.bodies[1]).toMatchObject({
      action: "feed",
      data: { u: "https://x.example/g?p=3", p: "https://x.example/3.jpg", c: "Erntefest Bild 3", d: "Bild 3 – schön!" },
    });
    expect(t.dialogs()).toEqual(["Hinweis: Feed auf Pinnwand veröffentlicht."]);
    // Unlike the note's sender, the feed's sender does not hide the pane.
    expect(t.app.share.visible.fbFeed).toBe(true);
  });

  it("a photo upload sends a comma and the PNG's Base64 text, after the sign-in", async () => {
    const t = setup();
    // A poster outside the panes keeps its own pending action, which is why it is read from this
    // object.
    const editor = createScreenPoster(t.app);
    editor.publishFoto(PNG);
    await settle();
    expect(editor.pending_action).toBe(FB_FOTOUPLOAD);
    t.endSignIn();
    await settle();
    // The slice starts at the comma, because the 21 characters before it are the prefix
    // "data:image/png;base64".
    expect(t.bodies[1]).toMatchObject({ action: "foto", data: PNG.slice(21), accesstoken: "tok-1" });
    expect(String(t.bodies[1].data)).toMatch(/^,iVBORw0KGgo/);
    expect(t.dialogs()).toEqual(["Hinweis: Bild in Facebook-Fotoalbum gespeichert."]);
  });

  it("posts once per tap while a post is under way, even after the browser's exit", async () => {
    const t = setup();
    const vm = screen(t.app);
    vm.wallpost();
    // The second tap falls into the sign-in that the first one started and adds no request.
    vm.wallpost();
    await settle();
    t.endSignIn();
    // The token has arrived but the post has not been answered yet, so this tap is dropped as
    // well.
    vm.wallpost();
    await settle();
    expect(t.actions()).toEqual(["login", "wallpost"]);
    // With the post answered, the next tap posts again, without a login since the token is still
    // held.
    vm.wallpost();
    await settle();
    expect(t.actions()).toEqual(["login", "wallpost", "wallpost"]);
  });

  it("a token in a reply signs in; an end address without \"data\" signs out, drops the post and shows nothing", async () => {
    const t = setup(body => JSON.stringify(body.action === "login" ? { loginurl: LOGIN } : { result: { id: 1 }, accesstoken: "neu" }));
    const vm = screen(t.app);
    vm.wallpost();
    await settle();
    // This end address has no "data" parameter, so there is no token and the waiting wall post is
    // not sent; the pane keeps its text.
    t.endSignIn("?x=1");
    await settle();
    expect(t.actions()).toEqual(["login"]);
    expect(t.dialogs()).toEqual([]);
    expect(vm.pane.msg).toMatch(/^Endlich Morvenhof to go!/);
    await settle(1000);
    expect(t.app.busy.layer.state).toBe("hidden");

    vm.wallpost();
    await settle();
    t.endSignIn();
    await settle();
    // The sign-in address gave "tok-1", but the reply to the post brought a newer token, which
    // replaces it.
    expect(t.app.mainmodel.fbState.accesstoken).toBe("neu");
  });

  it("closing the browser during the sign-in hides the indicator, keeps the pending action and lets the next tap sign in", async () => {
    const t = setup();
    const vm = screen(t.app);
    vm.wallpost();
    await settle();
    // The user closes the window before the end address was reached; that is no error, so no
    // dialog appears.
    t.browser()!.fire("exit", LOGIN);
    await settle(1000);
    expect(t.app.busy.layer.state).toBe("hidden");
    expect(t.dialogs()).toEqual([]);
    vm.wallpost();
    await settle();
    // A sign-in that was broken off must not block the poster: the second tap asks for a new one.
    expect(t.actions()).toEqual(["login", "login"]);
  });

  // The lost connection has two arrows because the outer one is called for the answer and the
  // inner one is the route function that rejects.
  it.each([
    ["an HTTP error", () => httpReply(500, "Fehler 500")],
    ["a lost connection", () => () => Promise.reject(new Error("weg"))],
    ["a body that is not JSON", () => "<html>Wartung"],
  ])("%s on a post shows \"Verbindung zum Server fehlgeschlagen!\", hides the indicator and signs out", async (_case, failure) => {
    // Switched on only after the sign-in, so that the first post succeeds and the failure meets a
    // poster that already has a token.
    let fail = false;
    const t = setup(body => (fail && body.action !== "login" ? failure() : JSON.stringify(body.action === "login" ? { loginurl: LOGIN } : { result: { id: 1 } })));
    const vm = screen(t.app);
    vm.wallpost();
    await settle();
    t.endSignIn();
    await settle();
    fail = true;
    vm.wallpost();
    await settle(1000);
    expect(t.dialogs().at(-1)).toBe("Fehler: Verbindung zum Server fehlgeschlagen!");
    expect(t.app.busy.layer.state).toBe("hidden");
    expect(t.app.mainmodel.fbState.accesstoken).toBe("");
    fail = false;
    vm.wallpost();
    await settle();
    // The failed post counts as the third request; as the failure emptied the token, the next tap
    // begins with a login again.
    expect(t.actions()).toEqual(["login", "wallpost", "wallpost", "login"]);
  });

  // The answer here is the login's own reply. The address must be text: an array with one valid
  // address in it would look right once turned into a string, and is refused too.
  it.each([
    ["fails", () => httpReply(503, "")],
    ["gives no sign-in address", () => JSON.stringify({ session: "s" })],
    ["gives an address that is not http(s)", () => JSON.stringify({ loginurl: "javascript:alert(1)" })],
    ["gives a sign-in address that is no text", () => JSON.stringify({ loginurl: ["https://x.example"] })],
  ])("a sign-in that %s opens nothing and shows \"Verbindung zum Server fehlgeschlagen!\"", async (_case, answer) => {
    const t = setup(answer);
    screen(t.app).wallpost();
    await settle(1000);
    expect(t.open).not.toHaveBeenCalled();
    expect(t.dialogs()).toEqual(["Fehler: Verbindung zum Server fehlgeschlagen!"]);
    expect(t.app.busy.layer.state).toBe("hidden");
  });

  it("a reply with only an error shows the failure text, then the error's message", async () => {
    const t = setup(body => JSON.stringify(body.action === "login" ? { loginurl: LOGIN } : { error: { message: "Doppelter Beitrag" } }));
    screen(t.app).wallpost();
    await settle();
    t.endSignIn();
    await settle();
    // The order matters: the outcome of the post comes first, the service's own message second.
    expect(t.dialogs()).toEqual(["Hinweis: Beitrag senden fehlgeschlagen!", "Fehler: Doppelter Beitrag"]);
    expect(t.fake.dialogsShown.map(d => [d.kind, d.labels])).toEqual([["confirm", "Ok"], ["confirm", "Ok"]]);
  });

  it("the sign-in's end is recognised only at the exact end address", async () => {
    const t = setup();
    screen(t.app).wallpost();
    await settle();
    // The first address begins with the end address but its path goes on; the second has it inside
    // the query of another host. Matching by prefix or by content would take a token from either.
    t.browser()!.fire("loadstop", TEST_ORIGIN + "/app/facebook/authok.php.evil/?data=stolen");
    t.browser()!.fire("loadstop", "http://evil.example/?u=" + AUTH + "?data=stolen");
    await settle();
    expect(t.actions()).toEqual(["login"]);
    expect((await t.app.facebook.panePosters()).note.pending_action).toBe(FB_NONE);
    // Neither address ended the sign-in, so the window stays open and no post has gone out.
    expect(t.browser()!.closed).toBe(false);
  });
});
