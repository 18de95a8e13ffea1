import { defineConfig } from "vitest/config";
import vue from "@vitejs/plugin-vue";

// Unit tests run in Node; a test file that needs a DOM says so with `// @vitest-environment jsdom`.
export default defineConfig({
  plugins: [vue()],
  test: {
    include: ["src/**/*.test.ts", "server/**/*.test.ts"],
    environment: "node",
  },
});
