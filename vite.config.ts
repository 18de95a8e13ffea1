import { defineConfig } from "vite";
import vue from "@vitejs/plugin-vue";
import { resolve } from "node:path";

export default defineConfig({
  plugins: [vue()],
  base: "./",
  build: {
    rollupOptions: {
      input: { index: resolve(import.meta.dirname, "index.html"), main: resolve(import.meta.dirname, "main.html") },
    },
  },
});
