import { defineConfig, mergeConfig } from "vitest/config";
import viteConfig from "./vite.config";

// Unit tests run in Node; a test file that needs a DOM says so with `// @vitest-environment jsdom`.
// The views compile as in the build (artwork addresses stay as they are).
export default mergeConfig(viteConfig({ mode: "test", command: "serve" }), defineConfig({
  test: {
    include: ["src/**/*.test.ts", "server/**/*.test.ts"],
    environment: "node",
    setupFiles: ["src/test/setup.ts"],
  },
}));
