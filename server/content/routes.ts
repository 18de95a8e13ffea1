// Addresses of the web site's documents and pages. Documents are built per request so
// that urlPrefix is the request's own origin and the dates follow the demo clock.
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { Clock } from "../clock";
import { DemoState } from "../state";
import { clipByKey, clipDocument, clipListDocument, CLIPS } from "./clips";
import { episode, episodeDocument, EPISODES } from "./episodes";
import { galleryByKey, galleryDocument, galleryListDocument, GALLERIES } from "./galleries";
import { homeDocument } from "./home";
import { presentationPage, publicPage, sharePage, staticHomePage, storePage } from "./html";
import { faqDocument, imprintDocument, maskListDocument, panoramaByKey, panoramaDocument, PANORAMAS, storeDocument } from "./pages";
import { pollByKey, pollDocument, pollListDocument, POLLS } from "./polls";
import { roleByKey, roleDocument, roleListDocument, ROLES } from "./roles";
import type { Ctx } from "./site";

/** A host name with its port, as a browser sends it; anything else in a Host header goes into no page. */
const HOST = /^(?:[\w.-]+|\[[\da-f:.]+\])(?::\d{1,5})?$/i;

/** The address the pages and documents name this server by: the one the request was sent to. */
export const originOf = (request: FastifyRequest) => {
  const host = request.headers.host;
  if (host && HOST.test(host)) return `http://${host}`;
  const port = request.socket.localPort;
  return `http://127.0.0.1${port ? `:${port}` : ""}`;
};

const JSON_TYPE = "application/json; charset=utf-8";
const HTML_TYPE = "text/html; charset=utf-8";

type Doc = { empfehlung: string; titel: string; untertitel?: string };
type Params = { Params: { file: string }; Querystring: Record<string, string | undefined> };

/** "hofladen" from "hofladen.jsp"; undefined for any other form. */
const jspKey = (file: string) => /^([\w-]+)\.jsp$/.exec(file)?.[1];

export function registerContent(app: FastifyInstance, state: DemoState): void {
  const ctxOf = (request: FastifyRequest): Ctx => ({
    origin: originOf(request),
    clock: state.clock,
    state,
    query: request.query as Record<string, string | undefined>,
  });
  const notFound = (reply: FastifyReply) => reply.code(404).type(HTML_TYPE).send(publicPage("Nicht gefunden", "Diese Seite gibt es nicht."));

  const doc = (path: string, build: (ctx: Ctx) => object) =>
    app.get(path, (request, reply) => reply.type(JSON_TYPE).send(JSON.stringify(build(ctxOf(request)))));

  /** A document per item under a folder: /folder/<key>.jsp. */
  function docs<T>(folder: string, find: (key: string) => T | undefined, build: (ctx: Ctx, item: T) => object) {
    app.get<Params>(`${folder}/:file`, (request, reply) => {
      const key = jspKey(request.params.file);
      const item = key === undefined ? undefined : find(key);
      if (item === undefined) return notFound(reply);
      return reply.type(JSON_TYPE).send(JSON.stringify(build(ctxOf(request), item)));
    });
  }

  doc("/_app/index.jsp", homeDocument);
  doc("/_app/Panorama/appstore.jsp", ctx => storeDocument(ctx, "iphone"));
  doc("/_app/Panorama/playstore.jsp", ctx => storeDocument(ctx, "android"));
  docs("/_app/Panorama", panoramaByKey, panoramaDocument);
  doc("/_app/impressum.jsp", imprintDocument);
  doc("/_app/FAQ.jsp", faqDocument);
  doc("/Leute/Rollen/liste.jsp", roleListDocument);
  docs("/Leute/Rollen", roleByKey, roleDocument);
  doc("/_app/Fotogalerien/index.jsp", galleryListDocument);
  docs("/_app/Fotogalerien", galleryByKey, galleryDocument);
  doc("/_app/Videos/", clipListDocument);
  docs("/_app/Videos", clipByKey, clipDocument);
  doc("/_app/Fotogimmick/index.jsp", maskListDocument);
  doc("/_app/Abstimmungen/", pollListDocument);
  docs("/_app/Abstimmungen", pollByKey, pollDocument);
  docs("/_app/Folgen", key => episode(Number(/^folge(\d+)$/.exec(key)?.[1])), episodeDocument);

  const html = (path: string, page: (request: FastifyRequest) => string) =>
    app.get(path, (request, reply) => reply.type(HTML_TYPE).send(page(request)));

  html("/store/iphone", () => storePage("iphone"));
  html("/store/android", () => storePage("android"));
  html("/Information/Service_und_Fakten/_2013/App.jsp", request => presentationPage(ctxOf(request)));
  html("/gplus/share", (request) => {
    // The app appends the address unencoded, so it is everything after "url=", "&" included.
    const raw = /[?&]url=(.*)$/.exec(request.url)?.[1] ?? "";
    const shared = /[?&]geteilt=1(&|$)/.test(request.url);
    const address = shared ? String((request.query as Record<string, unknown>).url ?? "") : safeDecode(raw);
    return sharePage(address, shared);
  });
  html("/bench/static-home.html", request => staticHomePage(ctxOf(request)));

  for (const [path, page] of publicPages()) html(path, () => publicPage(page.titel, page.untertitel ?? "Aus der Serie Morvenhof."));
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Every document of the site, as a fresh demo serves it. */
function allDocuments(): Doc[] {
  const ctx: Ctx = { origin: "", clock: new Clock(), state: new DemoState(), query: {} };
  return [
    homeDocument(ctx),
    imprintDocument(ctx),
    faqDocument(ctx),
    roleListDocument(ctx),
    galleryListDocument(ctx),
    clipListDocument(ctx),
    maskListDocument(ctx),
    pollListDocument(ctx),
    ...EPISODES.map(e => episodeDocument(ctx, e)),
    ...ROLES.map(r => roleDocument(ctx, r)),
    ...GALLERIES.map(g => galleryDocument(ctx, g)),
    ...CLIPS.map(c => clipDocument(ctx, c)),
    ...PANORAMAS.map(p => panoramaDocument(ctx, p)),
    ...POLLS.map(p => pollDocument(ctx, p)),
  ];
}

/** The site pages behind the documents' share addresses, so that shared links lead somewhere. */
function publicPages(): Map<string, Doc> {
  return new Map(allDocuments().filter(d => d.empfehlung.startsWith("/")).map(d => [d.empfehlung, d]));
}

/** The names of every picture the site's documents show. */
export function knownPictures(): Set<string> {
  return new Set([...JSON.stringify(allDocuments()).matchAll(/\/_img\/([\w-]+)\.jsp/g)].map(m => m[1]));
}
