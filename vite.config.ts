import { defineConfig } from "vite";
import vue from "@vitejs/plugin-vue";
import { resolve } from "node:path";

export default defineConfig({
  // Artwork is referenced as "img/<name>" and served from public/ next to the page, so the
  // template compiler must leave such addresses alone instead of turning them into imports.
  plugins: [vue({ template: { transformAssetUrls: { includeAbsolute: false } } })],
  base: "./",
  build: {
    // hls.js (about 580 kB) is loaded only by the browser's live player, never at start.
    chunkSizeWarningLimit: 600,
    rollupOptions: {
      input: { index: resolve(import.meta.dirname, "index.html"), main: resolve(import.meta.dirname, "main.html") },
    },
  },
});
