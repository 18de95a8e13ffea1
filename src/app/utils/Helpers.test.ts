/*
 * Exercises the share functions through a test app whose fake platform records the mails and the
 * opened browser pages. A share call composes a text and either raises a pane or goes straight to
 * mail or browser, so the tests read the visible flags, the pane messages and the fake's records.
 * The refused addresses are checked against all three.
 */
import { describe, expect, it, vi } from "vitest";
import { NAV_FOTO } from "../model/navstateDTO";
import { TEST_ORIGIN, testApp } from "../../test/app";
import { createShare } from "./Helpers";

function setup() {
  const { app, fake } = testApp();
  return { app, fake, share: app.share, visible: app.share.visible };
}

/**
 * Names of the flags that are true, sorted so that expectations do not depend on key order.
 */
const shown = (v: Record<string, boolean>) => Object.keys(v).filter(k => v[k]).sort();

describe("share panes", () => {
  it("each pane opens alone, with the lock layer, and hideLikes closes all", () => {
    const { share, visible } = setup();
    share.shareTW("a");
    share.shareFBNote("b");
    // Opening a pane sets all three pane flags by comparison with its name, so the tweet pane and
    // then the note close without a separate hide.
    expect(shown(visible)).toEqual(["fbNote", "lock"]);
    share.shareFBFeed("https://site.example/u", "p", "c", "d");
    expect(shown(visible)).toEqual(["fbFeed", "lock"]);
    // Lowers the lock flag alone; the pane flag stays up until `hideLikes` clears all four.
    share.hideLikePane();
    expect(shown(visible)).toEqual(["fbFeed"]);
    share.hideLikes();
    expect(shown(visible)).toEqual([]);
  });

  it("a change of screen closes an open pane and keeps its message", () => {
    const { app, share, visible } = setup();
    share.shareTW("Hallo");
    app.navState.setPage("Fotos", NAV_FOTO);
    expect(shown(visible)).toEqual([]);
    // Hiding touches flags and the back-key handler, not the pane objects, so the composed text
    // outlives it.
    expect(share.panes.tweet.msg).toBe("Hallo #morvenhof");
  });

  it("reads the store links when the note is composed, not when the app starts", () => {
    const { app, share } = setup();
    share.shareFBNote("Vorher");
    expect(share.panes.fbNote.msg).toBe("Vorher\n\nHier gibt es die kostenlose Morvenhof-App zum Download: \nfür iPhone: \nfür Android: \n");
    // The links are looked up on each call, so values set between two notes show up in the second
    // one. Copying them when the share object is created would leave both notes alike.
    app.settings.morvConfig.appRecLinkAppStore = "AS";
    app.settings.morvConfig.appRecLinkPlayStore = "PS";
    share.shareFBNote("Nachher");
    expect(share.panes.fbNote.msg).toBe("Nachher\n\nHier gibt es die kostenlose Morvenhof-App zum Download: \nfür iPhone: AS\nfür Android: PS\n");
  });

  it("a second feed replaces the first description and feed data", () => {
    const { share } = setup();
    share.shareFBFeed("https://site.example/u1", "https://site.example/p1", "c1", "Bild 1 u1");
    // `setFeed` puts the description in front of the current message, so `reloadMsg` must run
    // first. Without it the second feed would read "Bild 2 u2", a blank line, then "edited".
    share.panes.fbFeed.edit("edited");
    share.shareFBFeed("https://site.example/u2", "https://site.example/p2", "c2", "Bild 2 u2");
    expect(share.panes.fbFeed.msg).toBe("Bild 2 u2\n\nHier gibt es die kostenlose Morvenhof-App zum Download: \nfür iPhone: \nfür Android: ");
    expect(share.panes.fbFeed.feedData).toEqual({ u: "https://site.example/u2", p: "https://site.example/p2", c: "c2", d: "Bild 2 u2" });
  });

  it("a tweet of exactly 140 characters loses its hashtag and leaves 0", () => {
    const { share } = setup();
    // With the 11 characters of " #morvenhof" the text reaches 151, and the cut back to 140 takes
    // off exactly the hashtag.
    share.shareTW("y".repeat(140));
    expect(share.panes.tweet.msg).toBe("y".repeat(140));
    expect(share.panes.tweet.chars).toBe(0);
    // `edit` appends no hashtag, so 139 typed characters leave 140 - 139 = 1.
    share.panes.tweet.edit("y".repeat(139));
    expect(share.panes.tweet.chars).toBe(1);
  });

  it("\"Teilen\" does nothing until a posting controller takes it over", () => {
    const { app } = setup();
    // A share object built directly starts with an empty sender table, so nothing is registered
    // for the first `send`.
    const share = createShare({ platform: app.platform, settings: app.settings });
    const visible = share.visible;
    share.shareTW("x");
    share.send("tweet");
    expect(shown(visible)).toEqual(["lock", "tweet"]);
    const sent: string[] = [];
    share.setSender("tweet", () => sent.push(share.panes.tweet.msg));
    share.send("tweet");
    // Senders are kept per pane: the note has none, so `sent` keeps its single entry.
    share.send("fbNote");
    expect(sent).toEqual(["x #morvenhof"]);
  });
});

describe("mail and Google+", () => {
  const plain = { cc: [], bcc: [], isHtml: false };

  it("composes the page, feedback and picture mails", () => {
    const { share, fake } = setup();
    share.shareMailLike("Folge 812", "https://site.example/f812");
    share.contactMail();
    share.sendPictureMail("/album/bild.png");
    expect(fake.mails).toEqual([
      { ...plain, to: [], subject: "Morvenhof-App", attachments: [], body: "Aus der Morvenhof-App gesendet:\n\nFolge 812\n\nhttps://site.example/f812\n\nHier gibt es die kostenlose Morvenhof-App zum Download:\nfür iPhone: \nfür Android: \n\n" },
      { ...plain, to: ["feedback@morvenhof.example"], subject: "Mein Feedback zur App", body: "", attachments: [] },
      { ...plain, to: [], subject: "Ich bin Teil der \"Morvenhof\"", body: "", attachments: ["/album/bild.png"] },
    ]);
  });

  it("opens the Google+ share page with the address appended unencoded, no pane", () => {
    const { share, fake, visible } = setup();
    const open = vi.spyOn(fake.browser, "open");
    share.shareGP("https://site.example/p?x=1&y=2");
    // The address's own "&y=2" must arrive as it stands, since the receiving page takes everything
    // after "url=" as the address.
    expect(open.mock.calls).toEqual([[TEST_ORIGIN + "/gplus/share?url=https://site.example/p?x=1&y=2", { location: true }]]);
    expect(shown(visible)).toEqual([]);
  });

  it.each(["javascript:alert(document.domain)", " \u0000javascript:alert(1)", "data:text/html,<script>alert(1)</script>", ""])(
    "shares, mails and posts nothing for the document address %j",
    (address) => {
      const { share, fake, visible } = setup();
      const open = vi.spyOn(fake.browser, "open");
      share.shareGP(address);
      share.shareMailLike("Titel", address);
      // The picture address is a valid one here, so the refusal comes from the link alone, and it
      // comes before `show`, which is why no pane opens.
      share.shareFBFeed(address, "https://site.example/p.png", "c", "d");
      expect(open).not.toHaveBeenCalled();
      expect(fake.mails).toEqual([]);
      expect(shown(visible)).toEqual([]);
    },
  );

  it("posts a feed without a picture whose address is not a web address", () => {
    const { share } = setup();
    // A bad picture does not stop the post as a bad link does; it is replaced by an empty address.
    share.shareFBFeed("https://site.example/u", "javascript:alert(1)", "c", "d");
    expect(share.panes.fbFeed.feedData.p).toBe("");
  });
});
