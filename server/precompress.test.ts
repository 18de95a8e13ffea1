/*
 * Checks which form of a built file the server sends for each Accept-Encoding header. The setup
 * fills a temporary folder with a long script, a long page and a one-byte script, has
 * precompressDir write the copies, and only then builds the server on that folder. Requests go
 * through inject, so no port is opened.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildServer } from "./app";
import { precompressDir } from "./precompress";

/**
 * 26 bytes times 200 make 5200, well over the 1024 from which precompressDir writes copies.
 */
const script = "console.log('Morvenhof');\n".repeat(200);
let dist: string;
let app: FastifyInstance;

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), "morvenhof-precompress-"));
  mkdirSync(join(dist, "assets"));
  writeFileSync(join(dist, "assets", "index-AbC123.js"), script);
  writeFileSync(join(dist, "index.html"), "<!DOCTYPE html><title>Morvenhof</title>" + "<p>Hallo</p>".repeat(200));
  writeFileSync(join(dist, "small.js"), "1");
  precompressDir(dist);
  app = await buildServer({ distDir: dist });
});
afterAll(async () => {
  // The server serves from this folder, so it closes before the folder goes.
  await app.close();
  rmSync(dist, { recursive: true, force: true });
});

const get = (url: string, encoding?: string) => app.inject({ method: "GET", url, headers: encoding ? { "accept-encoding": encoding } : {} });

describe("built files", () => {
  it.each([
    ["br, gzip", "br", brotliDecompressSync],
    ["gzip, deflate", "gzip", gunzipSync],
    ["identity", undefined, (b: Buffer) => b],
  ])("are sent for %s as %s", async (accepted, encoding, decode) => {
    const res = await get("/assets/index-AbC123.js", accepted);
    expect(res.headers["content-encoding"]).toBe(encoding);
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    expect(res.headers["content-type"]).toMatch(/javascript/);
    // rawPayload holds the bytes as sent; body would read them as text and spoil compressed data
    // before decoding.
    expect(decode(res.rawPayload).toString()).toBe(script);
  });

  it("keep hashed bundles for good and have the shell page revalidated", async () => {
    expect((await get("/assets/index-AbC123.js", "br")).headers["cache-control"]).toBe("public, max-age=31536000, immutable");
    expect((await get("/index.html", "br")).headers["cache-control"]).toBe("no-cache");
    expect((await get("/", "gzip")).headers["content-encoding"]).toBe("gzip");
  });

  it("leaves tiny files uncompressed", async () => {
    const res = await get("/small.js", "br");
    expect(res.headers["content-encoding"]).toBeUndefined();
    expect(res.body).toBe("1");
  });
});
