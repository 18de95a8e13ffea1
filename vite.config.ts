import { defineConfig, type Plugin } from "vite";
import vue from "@vitejs/plugin-vue";
import { existsSync, readFileSync, statSync } from "node:fs";
import { resolve } from "node:path";
import { BROWSER_PLUGINS_ENTRY, cordovaShell, offlineShell } from "./scripts/appShells.ts";
import { compileStartChunkEagerly } from "./scripts/compileEagerly.ts";
import { precompressDir } from "./server/precompress.ts";

/** Compressed copies of the finished build, for the demo backend to send. */
function precompress(): Plugin {
  let outDir = "";
  return {
    name: "precompress",
    apply: "build",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    // After every plugin has written its files.
    closeBundle: { order: "post", handler: () => precompressDir(outDir) },
  };
}

/** Artwork of at most this size that the styles name travels inside the stylesheet. */
const INLINE_ART_BYTES = 8 * 1024;
const ART_MIME: Record<string, string> = { png: "image/png", gif: "image/gif" };

/**
 * The shell's and the home screen's icons are drawn by styles. Each one fetched on its own
 * costs the page a reply to handle while it starts; small ones are written into the built
 * stylesheet as data addresses instead, so they come with it. The files stay in img/ for
 * the views that show them as images.
 */
function inlineSmallArtwork(publicDir: string): Plugin {
  return {
    name: "inline-small-artwork",
    apply: "build",
    generateBundle(_options, bundle) {
      for (const asset of Object.values(bundle)) {
        if (asset.type !== "asset" || !asset.fileName.endsWith(".css")) continue;
        asset.source = String(asset.source).replace(/url\((?:\.\.\/)?img\/([\w-]+)\.(png|gif)\)/g, (whole, name: string, ext: string) => {
          const file = resolve(publicDir, "img", `${name}.${ext}`);
          if (!existsSync(file) || statSync(file).size > INLINE_ART_BYTES) return whole;
          return `url(data:${ART_MIME[ext]};base64,${readFileSync(file).toString("base64")})`;
        });
      }
    },
  };
}

const pages = { index: resolve(import.meta.dirname, "index.html"), main: resolve(import.meta.dirname, "main.html") };

// `--mode cordova` builds the www folder of the Cordova project.
export default defineConfig(({ mode }) => ({
  // Artwork is referenced as "img/<name>" and served from public/ next to the page, so the
  // template compiler must leave such addresses alone instead of turning them into imports.
  plugins: [
    vue({ template: { transformAssetUrls: { includeAbsolute: false } } }),
    compileStartChunkEagerly(),
    inlineSmallArtwork(resolve(import.meta.dirname, "public")),
    mode === "cordova" ? cordovaShell() : offlineShell(),
    precompress(),
  ],
  base: "./",
  // Every component is written with setup functions: the options API's code stays out of the
  // start chunk, and no devtools hooks are kept in the release build.
  define: { __VUE_OPTIONS_API__: "false", __VUE_PROD_DEVTOOLS__: "false", __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: "false" },
  build: {
    // hls.js (about 580 kB) is loaded only by the browser's live player, never at start.
    chunkSizeWarningLimit: 600,
    // A web view without module preloading still loads a lazy screen, only its parts one after the
    // other; that is not worth the polyfill's bytes in the start-up chunk. A lazy chunk itself comes
    // with its import, which starts beside the links to its parts: a link of its own ahead of it
    // fetched nothing sooner, and each link put into the page cost the main thread 3-35 ms at 4x
    // (six such links went into the page in the tasks right after the first frame).
    modulePreload: { polyfill: false, resolveDependencies: (file, deps) => deps.filter(dep => dep !== file) },
    rollupOptions: mode === "cordova"
      ? {
          input: { ...pages, [BROWSER_PLUGINS_ENTRY]: resolve(import.meta.dirname, "src/platform/browser/cordovaPlugins.ts") },
          // The plugins' browser sides load this entry by its fixed name.
          output: { entryFileNames: chunk => (chunk.name === BROWSER_PLUGINS_ENTRY ? `${BROWSER_PLUGINS_ENTRY}.js` : "assets/[name]-[hash].js") },
          // Without this, the entry's exports could be dropped as unused by the pages.
          preserveEntrySignatures: "exports-only",
        }
      : { input: pages },
  },
}));
