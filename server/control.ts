// The test and demo controls under /__demo/: reset, clock, faults, request log, social posts, fan tweets, votes, push.
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { isObject } from "../src/app/model/dataError";
import { formatAirTime } from "./clock";
import { voteCounts } from "./content/polls";
import { isControlRequest, parseFault } from "./faults";
import type { PushHub } from "./push";
import type { DemoState } from "./state";

const LOOPBACK = new Set(["127.0.0.1", "::1", "::ffff:127.0.0.1"]);
const LOOPBACK_NAMES = new Set(["127.0.0.1", "localhost", "[::1]"]);

/**
 * Why a control request is refused, or null when it may act. The controls change what the app is
 * served, so only the local user may call them: from this machine (the socket), naming this server
 * by its loopback address (a foreign Host is a rebound DNS name), from no page but the app's own
 * (Origin) and with a JSON body, which no page elsewhere can send without asking first.
 */
export function refusal(request: FastifyRequest): string | null {
  if (!LOOPBACK.has(request.socket.remoteAddress ?? "")) return "nur von 127.0.0.1 erlaubt";
  const host = request.headers.host ?? "";
  let url: URL;
  try {
    url = new URL(`http://${host}`);
  } catch {
    return "Host nicht erlaubt";
  }
  const port = request.socket.localPort;
  if (!LOOPBACK_NAMES.has(url.hostname) || (port !== undefined && (url.port || "80") !== String(port))) {
    return "Host nicht erlaubt";
  }
  const origin = request.headers.origin;
  if (origin !== undefined && origin !== `http://${url.host}`) return "Origin nicht erlaubt";
  if (request.method !== "GET" && request.method !== "HEAD") {
    const type = (request.headers["content-type"] ?? "").split(";")[0].trim().toLowerCase();
    if (type !== "application/json") return "content-type application/json erwartet";
  }
  return null;
}

const bodyOf = (request: FastifyRequest): unknown => request.body ?? {};

const badRequest = (reply: FastifyReply, message: string) => reply.code(400).send({ fehler: message });

export function registerControl(app: FastifyInstance, state: DemoState, pushHub: PushHub): void {
  app.addHook("onRequest", async (request, reply) => {
    if (!isControlRequest(request)) return;
    const refused = refusal(request);
    if (refused !== null) return reply.code(refused.startsWith("content-type") ? 415 : 403).send({ fehler: refused });
  });

  app.post("/__demo/reset", (_request, reply) => {
    state.reset();
    return reply.code(204).send();
  });

  app.post("/__demo/clock", (request, reply) => {
    const body = bodyOf(request) as { nextAirInSeconds?: unknown } | undefined;
    const seconds = body?.nextAirInSeconds;
    if (typeof seconds !== "number" || !Number.isFinite(seconds)) {
      return badRequest(reply, "nextAirInSeconds muss eine Zahl sein");
    }
    const at = state.clock.setNextAirIn(seconds);
    return { nextAirAt: at, sendetermin: formatAirTime(at) };
  });

  app.post("/__demo/fault", (request, reply) => {
    const fault = parseFault(bodyOf(request));
    if (typeof fault === "string") return badRequest(reply, fault);
    // A new fault for a path replaces the one set before.
    state.faults.set(fault.path, fault);
    return fault;
  });

  app.get("/__demo/log", () => state.log);

  app.get("/__demo/posts", () => state.posts);

  // Any text goes in as it is: the app must show hostile markup as written.
  app.post("/__demo/tweet", (request, reply) => {
    const body = bodyOf(request) as Record<string, unknown> | undefined;
    const { screen_name: screenName, name, text } = body ?? {};
    if (typeof screenName !== "string" || typeof name !== "string" || typeof text !== "string" || screenName === "" || text === "") {
      return badRequest(reply, "screen_name, name und text müssen Texte sein");
    }
    const tweet = state.twitter.add({ screen_name: screenName, name }, text);
    return { id_str: String(tweet.id) };
  });

  app.get("/__demo/votes", () => voteCounts(state));

  // Passed on as it came, wrong field types included: the app must cope with what a push service hands it.
  app.post("/__demo/push", (request, reply) => {
    const message = bodyOf(request);
    if (!isObject(message)) return badRequest(reply, "eine Nachricht ist ein JSON-Objekt");
    return { delivered: pushHub.deliver(message) };
  });
}
