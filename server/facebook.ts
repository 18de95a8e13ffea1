// The app backend's Facebook service: sign-in page, sign-in end page and the posting
// address. Sign-ins and tokens are opaque, short-lived values kept in DemoState.facebookSignIns.
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { randomBytes } from "node:crypto";
import { isObject } from "../src/app/model/dataError";
import { escapeHtml, htmlPage } from "./content/html";
import { originOf } from "./content/routes";
import type { DemoState } from "./state";

/**
 * Takes the login action as well as the posts; the `action` field tells them apart.
 */
export const FB_BACKEND = "/app/facebook/fb.php";
/**
 * GET shows the sign-in page, POST takes the answer of its form.
 */
export const FB_LOGIN = "/app/facebook/login.php";
export const FB_AUTH_END = "/app/facebook/authok.php";

/** A 1024 × 1024 RGBA picture stored without any compression is about 4.2 MB, 5.6 MB as Base64: 8 MiB leave room. */
export const FB_BODY_LIMIT = 8 * 1024 * 1024;
/** A started sign-in waits this long for "Anmelden". */
const SIGN_IN_MS = 10 * 60_000;
/** How long a token lasts. */
export const FB_TOKEN_MS = 30 * 60_000;

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/**
 * Needed because `Buffer.from` skips characters that aren't Base64 instead of failing. The empty
 * string doesn't match either.
 */
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/**
 * 24 random bytes give 32 characters of base64url, which need no escaping in a query.
 */
const secret = () => randomBytes(24).toString("base64url");

/** Why the data of a posting action cannot be posted, or undefined when it can. */
export function dataProblem(action: string, data: unknown): string | undefined {
  switch (action) {
    case "wallpost":
    case "like":
      return typeof data === "string" && data.trim() !== "" ? undefined : "Die Nachricht ist leer.";
    case "feed":
      // The order matters: `isObject` allows the fields to be read, and `every` proves that `u` is
      // a string before the pattern sees it. The other three may be empty.
      return isObject(data) && ["u", "p", "c", "d"].every(k => typeof data[k] === "string") && /^https?:\/\//.test(data.u as string)
        ? undefined
        : "Der Feed braucht Link, Bild, Bildunterschrift und Beschreibung.";
    case "foto": {
      // The picture arrives as "," followed by Base64. Anything else becomes the empty string,
      // which fails the pattern below.
      const base64 = typeof data === "string" && data.startsWith(",") ? data.slice(1) : "";
      // Fewer than eight decoded bytes make a shorter slice, and `equals` is then false.
      const png = BASE64.test(base64) && Buffer.from(base64, "base64").subarray(0, 8).equals(PNG_SIGNATURE);
      return png ? undefined : "Das Bild ist kein PNG.";
    }
    default:
      return "Unbekannte Aktion.";
  }
}

const FORM_STYLE = "form{display:flex;gap:12px;margin-top:18px}.knopf{min-height:44px}.knopf.nein{background:#5f5f5f}";

function signInPage(nonce: string | undefined): string {
  // Covers a value that is missing, expired or already used. The link leads to the end page
  // without a token, as a refusal does.
  if (nonce === undefined) {
    return htmlPage("Facebook-Anmeldung", `<h1>Anmeldung abgelaufen</h1>
<p>Bitte starte die Anmeldung in der App noch einmal.</p>
<p><a class="knopf nein" href="${FB_AUTH_END}">Abbrechen</a></p>`, FORM_STYLE);
  }
  return htmlPage("Facebook-Anmeldung", `<h1>Bei Facebook anmelden</h1>
<p>Die Morvenhof-App möchte in deinem Namen Beiträge auf deiner Pinnwand und Bilder in deinem Fotoalbum veröffentlichen.</p>
<p>Demo: Es gibt kein Passwort, „Anmelden“ genügt.</p>
<form method="post" action="${FB_LOGIN}">
<input type="hidden" name="state" value="${escapeHtml(nonce)}">
<button class="knopf" type="submit" name="antwort" value="anmelden">Anmelden</button>
<button class="knopf nein" type="submit" name="antwort" value="abbrechen">Abbrechen</button>
</form>`, FORM_STYLE);
}

function endPage(signedIn: boolean): string {
  return signedIn
    ? htmlPage("Anmeldung abgeschlossen", "<h1>Angemeldet</h1>\n<p>Du kannst zur App zurückkehren.</p>")
    : htmlPage("Anmeldung abgebrochen", "<h1>Nicht angemeldet</h1>\n<p>Die Anmeldung wurde abgebrochen.</p>");
}

// The end page's address carries the token: no page it leads to may learn it.
function privatePage(reply: FastifyReply, html: string) {
  return reply.header("referrer-policy", "no-referrer").header("cache-control", "no-store").type("text/html; charset=utf-8").send(html);
}

export function registerFacebook(app: FastifyInstance, state: DemoState): void {
  // The kind is part of the key, so a sign-in value can't pass as a token. The stored number is
  // the time of expiry: a token issued at t lasts until t + 1,800,000 ms.
  const issue = (kind: "login" | "token", ms: number) => {
    const value = secret();
    state.facebookSignIns.set(`fb-${kind}:${value}`, Date.now() + ms);
    return value;
  };
  /** Whether the value is a live one of its kind; `consume` makes it the last use. */
  const live = (kind: "login" | "token", value: unknown, consume = false) => {
    // Values come from a query, a form or a JSON body and may be missing, null or an array.
    if (typeof value !== "string") return false;
    const key = `fb-${kind}:${value}`;
    const until = state.facebookSignIns.get(key);
    if (until === undefined) return false;
    // `until` was read before the entry goes, so a consumed value still counts as live this once
    // and is unknown from then on.
    if (consume || until <= Date.now()) state.facebookSignIns.delete(key);
    return until > Date.now();
  };

  // The larger limit holds for this route alone; Fastify answers a bigger body with 413 before the
  // handler runs.
  app.post(FB_BACKEND, { bodyLimit: FB_BODY_LIMIT }, (request, reply) => {
    const body = request.body;
    if (!isObject(body) || typeof body.action !== "string") {
      return reply.code(400).send({ error: { message: "Die Anfrage ist unvollständig." } });
    }
    const { action, data } = body;
    // Must stay ahead of the token check, since nobody has a token before signing in.
    if (action === "login") {
      return { loginurl: `${originOf(request)}${FB_LOGIN}?state=${issue("login", SIGN_IN_MS)}` };
    }
    // Not consumed, so one token serves for several posts until it expires.
    if (!live("token", body.accesstoken)) {
      return reply.code(401).send({ error: { message: "Das Zugriffstoken ist ungültig oder abgelaufen." } });
    }
    const problem = dataProblem(action, data);
    if (problem !== undefined) return { error: { message: problem } };
    state.posts.push({ network: "facebook", action, data });
    // Counted after the push, so the first post gets 4711_1.
    return { result: { id: `4711_${state.posts.length}` } };
  });

  app.get(FB_LOGIN, (request: FastifyRequest<{ Querystring: { state?: string } }>, reply) => {
    const nonce = request.query.state;
    // Checked without consuming, so the page can be reloaded before the form is sent.
    return privatePage(reply, signInPage(live("login", nonce) ? nonce : undefined));
  });

  // The sign-in form's answer; its own scope, so the form parser stays with it.
  app.register(async (scope) => {
    scope.addContentTypeParser("application/x-www-form-urlencoded", { parseAs: "string" }, (_request, body, done) => {
      // The handler recognises a form by this type.
      done(null, new URLSearchParams(String(body)));
    });
    scope.post(FB_LOGIN, (request, reply) => {
      // A JSON body also reaches this route; it counts as an empty form and ends without a token.
      const form = request.body instanceof URLSearchParams ? request.body : new URLSearchParams();
      // Consumed before the answer is looked at, so "abbrechen" uses up the sign-in too.
      const started = live("login", form.get("state"), true);
      const query = started && form.get("antwort") === "anmelden" ? `?data=${issue("token", FB_TOKEN_MS)}` : "";
      // 303 makes the browser fetch the end page with GET after the form's POST.
      return reply.header("referrer-policy", "no-referrer").redirect(FB_AUTH_END + query, 303);
    });
  });

  // Leaves the token live, because it is still needed for posting.
  app.get(FB_AUTH_END, (request: FastifyRequest<{ Querystring: { data?: string } }>, reply) =>
    privatePage(reply, endPage(live("token", request.query.data))));
}
