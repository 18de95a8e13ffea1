// Push for the demo: the registration endpoints of the app's backend, and the stream that
// stands in for the phones' push services. Every app page that is open holds one stream;
// POST /__demo/push sends a message down each.
import type { FastifyInstance, FastifyReply } from "fastify";
import type { ServerResponse } from "node:http";
import type { DemoState } from "./state";

export const PUSH_STREAM = "/push/events";
const REGISTER = "/morv/Register/";
/** How soon a page's browser tries again once the stream has broken off. */
const RETRY_MS = 1000;

export class PushHub {
  private readonly streams = new Set<ServerResponse>();

  /** Sends the message to every open stream; the number of pages it reached. */
  deliver(message: object): number {
    const frame = `data: ${JSON.stringify(message)}\n\n`;
    for (const stream of this.streams) stream.write(frame);
    return this.streams.size;
  }

  open(reply: FastifyReply): void {
    reply.hijack();
    const stream = reply.raw;
    stream.writeHead(200, {
      "content-type": "text/event-stream; charset=utf-8",
      "cache-control": "no-store",
      "connection": "keep-alive",
    });
    stream.write(`retry: ${RETRY_MS}\n\n`);
    this.streams.add(stream);
    stream.on("close", () => this.streams.delete(stream));
  }

  /** Ends every stream, so the server can close. */
  closeAll(): void {
    for (const stream of this.streams) stream.end();
    this.streams.clear();
  }
}

export function registerPush(app: FastifyInstance, state: DemoState, hub: PushHub): void {
  app.get(PUSH_STREAM, (_request, reply) => hub.open(reply));
  app.addHook("preClose", async () => hub.closeAll());

  // The backend keeps who registered; what it answers is ignored by the app.
  for (const platform of ["Android", "iOS"] as const) {
    app.get<{ Querystring: Record<string, unknown> }>(`${REGISTER}${platform}`, (request, reply) => {
      const { deviceId, version, test } = request.query;
      if (typeof deviceId !== "string" || deviceId === "") return reply.code(400).type("text/plain; charset=utf-8").send("deviceId fehlt");
      state.registrations.push({ platform, deviceId, version: String(version ?? ""), test: test === "true" });
      return reply.type("text/plain; charset=utf-8").send("OK");
    });
  }
}
