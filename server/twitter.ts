// The demo Twitter service of the app's backend: the posting service with its sign-in
// pages, the tweet results of the second screen, and the Twitter web site's pages that
// the tweets link to.
import type { FastifyInstance, FastifyReply } from "fastify";
import { isObject } from "../src/app/model/dataError";
import { escapeHtml, htmlPage } from "./content/html";
import { originOf } from "./content/routes";
import type { DemoState } from "./state";
import { twitterDate, type TimelineTweet } from "./twitterState";

const BASE = "/app/twitter";
export const TW_SERVICE = `${BASE}/tw4.php`;
export const TW_CALLBACK = `${BASE}/twcb.php`;
export const TW_RESULTS = `${BASE}/twResults.php`;
const SIGN_IN = `${BASE}/anmelden`;
const SITE = "/twitter";

const HTML = "text/html; charset=utf-8";
/**
 * Sign-in pages and tweet pages depend on state that changes from one request to the next, so
 * no-store keeps a browser from showing an old copy.
 */
const page = (reply: FastifyReply, title: string, body: string) =>
  reply.type(HTML).header("cache-control", "no-store").send(htmlPage(title, body));

/** A tweet as Twitter's API writes it. */
export function tweetObject(t: TimelineTweet, origin: string) {
  // The id goes out both as a number and as a string; clients send the string back as lastid. The
  // picture address is made absolute with the caller's origin.
  return {
    id: t.id,
    id_str: String(t.id),
    text: t.text,
    created_at: twitterDate(t.at),
    user: { screen_name: t.user.screen_name, name: t.user.name, profile_image_url: `${origin}/img/ico_twi.png` },
  };
}

export function registerTwitter(app: FastifyInstance, state: DemoState): void {
  // Holding this reference is fine across resets, because DemoState clears its TwitterState in
  // place and doesn't replace it.
  const tw = state.twitter;

  app.post(TW_SERVICE, (request, reply) => {
    const body = request.body;
    if (!isObject(body)) return reply.code(400).send({ status: 400 });
    // Refused sign-ins and tweets still answer with HTTP 200 and put the outcome in the body's
    // status field. HTTP 400 is kept for a body that isn't an object or an action not listed here.
    switch (body.action) {
      case "login": {
        const { id, token, secret } = tw.beginSignIn();
        return { oauth_token: token, oauth_token_secret: secret, url: `${originOf(request)}${SIGN_IN}?vorgang=${id}`, status: 200 };
      }
      case "callback": {
        // The fields come unchecked from the request. complete() compares them strictly with its
        // own strings, so a missing or non-string value simply fails to match.
        const access = tw.complete(body.oauth_token, body.oauth_token_secret, body.data);
        if (!access) return { status: "denied" };
        // The request token is spent: empty tokens go with the credentials.
        return { oauth_token: "", oauth_token_secret: "", access_token: access, status: "verified" };
      }
      case "tweet": {
        const posted = tw.tweet(body.access_token, body.data);
        if ("error" in posted) return { status: 403, result: { error: posted.error } };
        // Recorded only after the tweet was accepted, so refused texts don't appear among the
        // posts.
        state.posts.push({ network: "twitter", action: "tweet", data: posted.text });
        return { status: 200, result: tweetObject(posted, originOf(request)) };
      }
      default:
        return reply.code(400).send({ status: 400 });
    }
  });

  app.get<{ Querystring: { vorgang?: string } }>(SIGN_IN, (request, reply) => {
    const id = request.query.vorgang ?? "";
    // Showing the page doesn't use up the exchange, so it can be reloaded until the sign-in is
    // completed or denied.
    if (!tw.hasExchange(id)) return page(reply.code(404), "Anmeldung", "<h1>Anmeldung abgelaufen</h1><p>Bitte in der App noch einmal senden.</p>");
    return page(reply, "Bei Twitter anmelden", `<h1>Bei Twitter anmelden</h1>
<p>Die <b>Morvenhof-App</b> möchte in deinem Namen twittern.</p>
<p>Angemeldet wirst du als <b>@MorvenhofFan</b> (Demo-Konto).</p>
<form method="get" action="${SIGN_IN}/antwort">
<input type="hidden" name="vorgang" value="${escapeHtml(id)}">
<button class="knopf" type="submit" name="wahl" value="anmelden">Anmelden</button>
<button class="knopf" type="submit" name="wahl" value="abbrechen">Abbrechen</button>
</form>`);
  });

  app.get<{ Querystring: { vorgang?: string; wahl?: string } }>(`${SIGN_IN}/antwort`, (request, reply) => {
    const id = request.query.vorgang ?? "";
    // Anything but "anmelden", a missing choice included, counts as a refusal. approve() also
    // gives undefined for an unknown id or one approved before, so pressing "Anmelden" a second
    // time ends the exchange as well.
    const verifier = request.query.wahl === "anmelden" ? tw.approve(id) : undefined;
    if (verifier === undefined) tw.deny(id);
    // The verifier is plain hex, so it needs no URL encoding. Its absence from the address is what
    // signals a cancelled sign-in.
    return reply.redirect(verifier === undefined ? TW_CALLBACK : `${TW_CALLBACK}?oauth_verifier=${verifier}`);
  });

  app.get<{ Querystring: { oauth_verifier?: string } }>(TW_CALLBACK, (request, reply) => {
    // Only the wording depends on this. The verifier's value is checked later, when the service
    // receives the "callback" action.
    const done = request.query.oauth_verifier !== undefined;
    return page(reply, "Twitter", done
      ? "<h1>Anmeldung abgeschlossen</h1><p>Zurück zur App …</p>"
      : "<h1>Anmeldung abgebrochen</h1><p>Zurück zur App …</p>");
  });

  app.get<{ Querystring: { lastid?: string } }>(TW_RESULTS, (request, reply) => {
    // The list holds the newest tweets whatever lastid says; only the results count depends on it.
    // With 14 tweets, 2 of them newer, the reply says 2 and still lists 14.
    const { results, tweets } = tw.timeline(request.query.lastid ?? "");
    const origin = originOf(request);
    return reply.header("cache-control", "no-store").send({ results, tweets: tweets.map(t => tweetObject(t, origin)) });
  });

  app.get<{ Params: { name: string } }>(`${SITE}/:name`, (request, reply) =>
    page(reply, "Twitter", `<h1>@${escapeHtml(request.params.name)}</h1><p>Die Tweets von @${escapeHtml(request.params.name)} auf Twitter (Demo).</p>`));

  app.get<{ Params: { name: string; id: string } }>(`${SITE}/:name/status/:id`, (request, reply) => {
    // The lookup covers just the tweets the timeline currently shows, at most 20, so a link to one
    // pushed out by newer tweets gets the "nicht (mehr)" text.
    const tweet = tw.find(request.params.id);
    const text = tweet ? escapeHtml(tweet.text) : "Diesen Tweet gibt es nicht (mehr).";
    return page(reply, "Twitter", `<h1>@${escapeHtml(request.params.name)}</h1><p>${text}</p>`);
  });
}
