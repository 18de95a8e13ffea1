// The test and demo controls under /__demo/: reset, clock, faults, request log, social posts, votes, push.
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { formatAirTime } from "./clock";
import { voteCounts } from "./content/polls";
import { CONTROL_PREFIX, parseFault } from "./faults";
import type { PushHub } from "./push";
import type { DemoState } from "./state";

const LOOPBACK = new Set(["127.0.0.1", "::1", "::ffff:127.0.0.1"]);

/** Control bodies may arrive as JSON text under any content type. */
function bodyOf(request: FastifyRequest): unknown {
  const body = request.body;
  if (typeof body !== "string") return body ?? {};
  if (body.trim() === "") return {};
  try {
    return JSON.parse(body);
  } catch {
    return undefined;
  }
}

const badRequest = (reply: FastifyReply, message: string) => reply.code(400).send({ fehler: message });

export function registerControl(app: FastifyInstance, state: DemoState, pushHub: PushHub): void {
  app.addHook("onRequest", async (request, reply) => {
    if (!request.url.startsWith(CONTROL_PREFIX)) return;
    if (!LOOPBACK.has(request.socket.remoteAddress ?? "")) {
      return reply.code(403).send({ fehler: "nur von 127.0.0.1 erlaubt" });
    }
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

  app.get("/__demo/votes", () => voteCounts(state));

  // Passed on as it came, wrong field types included: the app must cope with what a push service hands it.
  app.post("/__demo/push", (request, reply) => {
    const message = bodyOf(request);
    if (typeof message !== "object" || message === null || Array.isArray(message)) return badRequest(reply, "eine Nachricht ist ein JSON-Objekt");
    return { delivered: pushHub.deliver(message) };
  });
}
