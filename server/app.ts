// The demo backend as one Fastify instance: the built app, the web site, the podcast
// server, the live stream, the time service and the /__demo controls.
import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyInstance, type FastifyRequest } from "fastify";
import { existsSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { parseAirTime, secondsUntil } from "./clock";
import { htmlPage } from "./content/html";
import { knownPictures, registerContent, originOf } from "./content/routes";
import type { Ctx } from "./content/site";
import { registerControl } from "./control";
import { registerFacebook } from "./facebook";
import { installFaults } from "./faults";
import { registerImages } from "./images";
import { DEFAULT_DOWNLOAD_RATE, EPISODE_FILE, fileSize, MEDIA_DIR, PREVIEW_FILE, registerMedia } from "./media";
import { feedXml } from "./podcast";
import { PushHub, registerPush } from "./push";
import { DemoState } from "./state";
import { registerTwitter } from "./twitter";

export interface ServerOptions {
  /** The built app; served at "/" when the folder exists. */
  distDir?: string;
  state?: DemoState;
  logger?: boolean;
  /** Bytes per second of the app's downloads; 0 for no limit. Default: DOWNLOAD_RATE, else 64 KiB/s. */
  downloadRate?: number;
}

export const DEFAULT_DIST = fileURLToPath(new URL("../dist", import.meta.url));

/** Built files whose name changes with their content. */
const HASHED = /[\\/]assets[\\/]/;
/** Artwork: stable enough to keep for an hour. */
const ARTWORK = /[\\/]img[\\/]|favicon\.png$/;

const TIME_SERVICE = "/morv/Sekunden/";

function downloadRateFromEnv(): number {
  const raw = process.env.DOWNLOAD_RATE?.trim();
  const rate = Number(raw);
  return raw && Number.isFinite(rate) && rate >= 0 ? rate : DEFAULT_DOWNLOAD_RATE;
}

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const state = options.state ?? new DemoState();
  const distDir = options.distDir ?? DEFAULT_DIST;
  const app = Fastify({ logger: options.logger ?? false });

  // An empty JSON body counts as {}, so bare control POSTs with a JSON content type work.
  app.removeContentTypeParser("application/json");
  app.addContentTypeParser("application/json", { parseAs: "string" }, (_request, body, done) => {
    const text = String(body);
    if (text.trim() === "") return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch {
      done(Object.assign(new Error("Ungültiges JSON"), { statusCode: 400 }), undefined);
    }
  });

  const pushHub = new PushHub();
  registerControl(app, state, pushHub);
  installFaults(app, state);

  await app.register(fastifyStatic, { root: MEDIA_DIR, serve: false });
  if (existsSync(distDir)) {
    await app.register(fastifyStatic, {
      root: distDir,
      prefix: "/",
      decorateReply: false,
      // The build writes .br and .gz copies; the one the browser accepts is sent, with Vary.
      preCompressed: true,
      // Hashed bundles never change under their name; pages are asked again every time.
      setHeaders: (reply, path) => {
        if (HASHED.test(path)) reply.header("cache-control", "public, max-age=31536000, immutable");
        else if (ARTWORK.test(path)) reply.header("cache-control", "public, max-age=3600");
        else reply.header("cache-control", "no-cache");
      },
    });
  } else {
    app.get("/", (_request, reply) =>
      reply.type("text/html; charset=utf-8").send(htmlPage("Morvenhof", "<p>Die App ist noch nicht gebaut: <code>npm run build</code>.</p>")));
  }

  registerContent(app, state);
  registerFacebook(app, state);
  registerImages(app, state.pictures, knownPictures());
  registerTwitter(app, state);
  registerPush(app, state, pushHub);
  registerMedia(app, () => state.clock.current(), options.downloadRate ?? downloadRateFromEnv());

  const ctxOf = (request: FastifyRequest): Ctx => ({ origin: originOf(request), clock: state.clock, state, query: {} });
  const feedType = "application/rss+xml; charset=utf-8";
  app.get("/podcast/morvenhof.xml", (request, reply) => reply.type(feedType).send(feedXml(ctxOf(request), "folgen", fileSize(EPISODE_FILE))));
  app.get("/podcast/morvenhof_vorschau.xml", (request, reply) => reply.type(feedType).send(feedXml(ctxOf(request), "vorschau", fileSize(PREVIEW_FILE))));

  app.get(`${TIME_SERVICE}*`, (request, reply) => {
    const raw = request.url.split("?")[0].slice(TIME_SERVICE.length);
    let text: string;
    try {
      text = decodeURIComponent(raw);
    } catch {
      text = raw;
    }
    const at = parseAirTime(text);
    reply.type("text/plain; charset=utf-8").header("cache-control", "no-store");
    if (at === undefined) return reply.code(400).send("Ungültiger Sendetermin, erwartet: T.M.JJJJ hh:mm");
    return reply.send(String(secondsUntil(at, state.clock.current())));
  });

  app.setNotFoundHandler((_request, reply) => reply.code(404).type("text/plain; charset=utf-8").send("Nicht gefunden"));

  return app;
}
