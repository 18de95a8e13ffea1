import { defineConfig } from "vitest/config";

// Browser tests: one Chromium per file, files one after another against one demo backend.
export default defineConfig({
  test: {
    include: ["e2e/**/*.e2e.ts"],
    environment: "node",
    fileParallelism: false,
    testTimeout: 30000,
    hookTimeout: 30000,
  },
});
