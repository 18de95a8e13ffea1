import { describe, expect, it, vi } from "vitest";
import { loadOnce } from "./loadOnce";

describe("loadOnce", () => {
  it("loads once for every ask, and again after a failed load", async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValue("chunk");
    const ask = loadOnce(load);
    await expect(ask()).rejects.toThrow("offline");
    expect(await Promise.all([ask(), ask()])).toEqual(["chunk", "chunk"]);
    expect(await ask()).toBe("chunk");
    expect(load).toHaveBeenCalledTimes(2);
  });
});
