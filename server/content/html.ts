// HTML pages of the demo: store pages, the app's presentation page, the share page,
// public pages behind the documents' share addresses and the cold-start baseline.
import { isAllowedAddress, WEB_SCHEMES } from "../../src/lib/address";
import { parseAirTime } from "../clock";
import { homeDocument } from "./home";
import type { Ctx } from "./site";

const ENTITIES: Record<string, string> = { "&": "&amp;", "<": "&lt;", ">": "&gt;", "\"": "&quot;", "'": "&#39;" };

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, c => ENTITIES[c]);
}

const STYLE = `body{font-family:sans-serif;margin:0;background:#f3efe6;color:#2b2b2b}
header{background:#4d6b2f;color:#fff;padding:12px 16px;font-size:20px;font-weight:bold}
main{padding:16px;max-width:640px;margin:0 auto}
img{max-width:100%;display:block}
p{overflow-wrap:anywhere}
.knopf{display:inline-block;background:#4d6b2f;color:#fff;border:0;padding:10px 18px;font-size:16px;border-radius:4px;text-decoration:none}`;

// The app's in-app browser cannot read the address of the page in its frame (the page lives in
// an origin of its own there), so each page tells it once loaded. Nothing else is sent.
const REPORT_ADDRESS = `<script>addEventListener("load", function () { if (parent !== window) parent.postMessage({ morvenhofPage: location.href }, "*"); });</script>`;

/** A whole page that reports its address to the in-app browser; `body` is trusted markup. */
export function htmlPage(title: string, body: string, extraStyle = ""): string {
  return page(title, body, extraStyle, REPORT_ADDRESS);
}

function page(title: string, body: string, extraStyle: string, head: string): string {
  return `<!DOCTYPE html>
<html lang="de">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}${extraStyle}</style>
${head}
</head>
<body>
<header>Morvenhof</header>
<main>
${body}
</main>
</body>
</html>
`;
}

export function storePage(store: "iphone" | "android"): string {
  const name = store === "iphone" ? "App Store (iPhone)" : "Play Store (Android)";
  return htmlPage(`Morvenhof-App im ${name}`, `<h1>Morvenhof-App</h1>
<p>Demo-Seite des ${escapeHtml(name)}.</p>
<p>Die kostenlose App zur Serie: alle Folgen, Livestream am Sonntag, Abstimmungen, Fotogimmick und vieles mehr.</p>
<p><span class="knopf">Laden</span></p>`);
}

export function presentationPage(ctx: Ctx): string {
  return htmlPage("Die Morvenhof-App", `<h1>Die Morvenhof-App</h1>
<p>Endlich <b>Morvenhof to go</b>! Mit der kostenlosen App hast du deine Lieblingsserie immer in der Tasche:</p>
<ul>
<li>die aktuelle Folge als Livestream, sonntags ab 18:50 Uhr</li>
<li>Folgen und Vorschauen zum Herunterladen</li>
<li>Secondscreen mit den Tweets zur Sendung</li>
<li>Abstimmungen, Fotogalerien und das Fotogimmick</li>
</ul>
<p><a class="knopf" href="${ctx.origin}/store/iphone">für iPhone</a> <a class="knopf" href="${ctx.origin}/store/android">für Android</a></p>`);
}

/** The shared address as a link; one that is no web page (a script, data) only as text. */
function sharedLink(address: string): string {
  const target = escapeHtml(address);
  if (!target) return "(keine Adresse)";
  return isAllowedAddress(address, WEB_SCHEMES, true) ? `<a href="${target}">${target}</a>` : target;
}

/** The share page: shows what would be shared; "Teilen" comes back with geteilt=1. */
export function sharePage(address: string, shared: boolean): string {
  const target = escapeHtml(address);
  const body = shared
    ? `<h1>Geteilt</h1><p>Diese Adresse wurde geteilt:</p><p>${sharedLink(address)}</p>`
    : `<h1>Auf Google+ teilen</h1>
<p>Diese Adresse teilen:</p>
<p>${sharedLink(address)}</p>
<form method="get" action="/gplus/share">
<input type="hidden" name="url" value="${target}">
<input type="hidden" name="geteilt" value="1">
<button class="knopf" type="submit">Teilen</button>
</form>`;
  return htmlPage("Google+ teilen", body);
}

/** The page behind a document's share address. */
export function publicPage(title: string, text: string): string {
  return htmlPage(title, `<h1>${title}</h1>\n<p>${text}</p>\n<p>Mehr in der kostenlosen Morvenhof-App.</p>`);
}

function airPhrase(sendetermin: string, now: number): string {
  const [date, time] = sendetermin.split(" ");
  const at = parseAirTime(sendetermin);
  return at !== undefined && at > now ? ` am ${date} um ${time} Uhr` : ` vom ${date}`;
}

const at512 = (address: string) => address.replace(".jsp?f=thumbnail", ".jsp?f=512");

/** The home screen's content as plain HTML without any script: the cold-start baseline. */
export function staticHomePage(ctx: Ctx): string {
  const home = homeDocument(ctx);
  const now = ctx.clock.current();
  const episodes = [home.vorletzteFolge, home.letzteFolge, home.naechsteFolge]
    .map(e => `<div class="folge">
<img src="${at512(e.foto512)}" width="512" height="341" alt="">
<h2>&quot;${e.titel}&quot;</h2>
<p>Folge ${e.nr}${airPhrase(e.sendetermin, now)}</p>
</div>`)
    .join("\n");
  const themes = home.module[0].liste
    .map(t => `<div class="thema"><img src="${at512(t.foto256)}" width="256" height="171" alt=""><p>${t.titel}</p></div>`)
    .join("\n");
  return page("Morvenhof", `<div class="folgen">\n${episodes}\n</div>\n<div class="themen">\n${themes}\n</div>`, ".folgen{display:flex;gap:8px;overflow-x:auto}.folge{min-width:280px}.themen{display:flex;flex-wrap:wrap;gap:8px}.thema{width:150px}", "");
}
