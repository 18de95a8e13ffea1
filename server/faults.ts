// Fault injection for every route: the request log and the faults set through /__demo/fault.
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { ServerResponse } from "node:http";
import { FB_AUTH_END } from "./facebook";
import type { DemoState, Fault, FaultKind } from "./state";
import { TW_CALLBACK } from "./twitter";

const KINDS: readonly FaultKind[] = ["status", "invalid-json", "drop", "delay", "body"];

const CONTROL_PREFIX = "/__demo/";

/**
 * Whether a request reached a control route: by the route it was routed to, as a request
 * target spelled otherwise ("/__dem%6F/log", or a whole address) reaches the same route.
 */
export const isControlRequest = (request: FastifyRequest) => request.routeOptions.url?.startsWith(CONTROL_PREFIX) === true;

/** Validates a /__demo/fault body; returns the fault or a German error text. */
export function parseFault(body: unknown): Fault | string {
  if (typeof body !== "object" || body === null) return "JSON-Objekt erwartet";
  const b = body as Record<string, unknown>;
  if (typeof b.path !== "string" || !b.path.startsWith("/")) return "path fehlt oder beginnt nicht mit /";
  if (!KINDS.includes(b.kind as FaultKind)) return `kind muss eines von ${KINDS.join(", ")} sein`;
  const num = (v: unknown, fallback: number) => (v === undefined ? fallback : v);
  const status = num(b.status, 500);
  const ms = num(b.ms, 2000);
  const count = num(b.count, 1);
  if (!Number.isInteger(status) || (status as number) < 100 || (status as number) > 599) return "status ungültig";
  if (typeof ms !== "number" || !(ms >= 0)) return "ms ungültig";
  if (!Number.isInteger(count) || (count as number) < 0) return "count ungültig";
  if (b.body !== undefined && typeof b.body !== "string") return "body muss Text sein";
  if (b.contentType !== undefined && typeof b.contentType !== "string") return "contentType muss Text sein";
  return {
    path: b.path.split("?")[0],
    kind: b.kind as FaultKind,
    status: status as number,
    ms,
    body: (b.body as string | undefined) ?? "",
    contentType: (b.contentType as string | undefined) ?? "application/json",
    count: count as number,
  };
}

function pathOf(url: string): string {
  return url.split("?")[0];
}

function decodedOrSame(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

const sleep = (ms: number) => new Promise(resolve => setTimeout(resolve, ms));

/** Sign-in values that let anyone act for the user: the log keeps that they came, not what they were. */
const SECRET_QUERY = new Map<string, readonly string[]>([[FB_AUTH_END, ["data"]], [TW_CALLBACK, ["oauth_token", "oauth_verifier"]]]);

function loggedQuery(path: string, query: object): Record<string, unknown> {
  const logged: Record<string, unknown> = { ...query };
  for (const key of SECRET_QUERY.get(path) ?? []) if (Object.hasOwn(logged, key)) logged[key] = "…";
  return logged;
}

export function installFaults(app: FastifyInstance, state: DemoState): void {
  app.addHook("onRequest", async (request, reply) => {
    if (isControlRequest(request)) return;
    const path = pathOf(request.url);
    const range = request.headers.range;
    state.log.push({ method: request.method, path, query: loggedQuery(path, request.query as object), at: Date.now(), ...(range === undefined ? {} : { range }) });

    const fault = state.takeFault(path) ?? (path.includes("%") ? state.takeFault(decodedOrSame(path)) : undefined);
    if (!fault) return;
    switch (fault.kind) {
      case "status":
        return reply.code(fault.status).type("text/plain; charset=utf-8").send(`Fehler ${fault.status}`);
      case "invalid-json":
        return reply.code(200).type("application/json; charset=utf-8").send("<html>Wartungsarbeiten {\"titel\": ");
      case "body":
        return reply.code(200).type(fault.contentType).send(fault.body);
      case "delay":
        await sleep(fault.ms);
        return;
      case "drop":
        dropPartWay(reply);
        return;
    }
  });
}

type Chunk = string | Uint8Array;

const isChunk = (v: unknown): v is Chunk => typeof v === "string" || v instanceof Uint8Array;
const toBuffer = (chunk: Chunk) => (typeof chunk === "string" ? Buffer.from(chunk) : Buffer.from(chunk));

/**
 * Lets the real answer start (headers and about half of the body), then kills the
 * connection. Done at the raw response, so it works the same for JSON, static files
 * and streamed media of any size.
 */
function dropPartWay(reply: FastifyReply): void {
  const res: ServerResponse = reply.raw;
  const write = res.write.bind(res) as (chunk: Chunk, cb?: () => void) => boolean;
  const end = res.end.bind(res) as () => ServerResponse;
  let sent = 0;
  let cut: number | undefined;
  let dropped = false;

  const kill = () => {
    if (res.socket) res.socket.destroy();
    else res.destroy();
  };
  const take = (chunk: Chunk, cb?: () => void): boolean => {
    const buf = toBuffer(chunk);
    if (cut === undefined) {
      const length = Number(res.getHeader("content-length"));
      cut = Math.floor((Number.isFinite(length) && length > 0 ? length : buf.length) / 2);
    }
    if (sent + buf.length < cut) {
      sent += buf.length;
      return write(buf, cb);
    }
    dropped = true;
    const part = buf.subarray(0, cut - sent);
    // The socket dies only once the part has been flushed to it.
    if (part.length > 0) write(part, kill);
    else setImmediate(kill);
    // Never drains: a piping source stops and is released when the socket closes.
    return false;
  };

  Object.assign(res, {
    write(chunk: Chunk, ...rest: unknown[]) {
      if (dropped) return false;
      return take(chunk, rest.find(r => typeof r === "function") as (() => void) | undefined);
    },
    end(...args: unknown[]) {
      if (dropped) return res;
      const chunk = args.find(isChunk);
      if (chunk !== undefined && chunk.length > 0) {
        take(chunk);
      } else if (reply.request.method === "HEAD" || res.statusCode === 204 || res.statusCode === 304) {
        // No body to cut.
        return end();
      }
      if (!dropped) {
        dropped = true;
        setImmediate(kill);
      }
      return res;
    },
  });
}
