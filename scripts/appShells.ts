import type { Plugin } from "vite";
import { VitePWA } from "vite-plugin-pwa";

/** The entry that gives a Cordova build's own plugins their browser side (see cordova/README.md). */
export const BROWSER_PLUGINS_ENTRY = "browser-plugins";

/**
 * The browser build's offline shell: a service worker that precaches the shell page, every
 * script and style chunk and the artwork, and a manifest that lets the browser install the app.
 * Nothing else is answered from its cache: the site's documents, feeds and images are not
 * precached and have no runtime route, so the content service's own cache policy stays the
 * only one. A new worker waits until every page of the old one is gone, so one run never
 * mixes chunks of two versions.
 */
export function offlineShell(): Plugin[] {
  return VitePWA({
    registerType: "prompt",
    // The browser phone registers the worker once the first frame is out (src/platform/browser/offlineShell.ts).
    injectRegister: false,
    manifest: {
      name: "Morvenhof – die App zur Serie",
      short_name: "Morvenhof",
      description: "Folgen, Clips, Fotos und Offline Videos der Serie Morvenhof",
      lang: "de",
      theme_color: "#5e1d10",
      background_color: "#efe9dc",
      display: "standalone",
      start_url: "index.html#/",
      scope: "./",
      icons: [
        { src: "img/icon.png", sizes: "192x192", type: "image/png" },
        { src: "img/icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
      ],
    },
    workbox: {
      globPatterns: ["**/*.{html,js,css,png,gif,webmanifest}"],
      // The live player's hls.js is the largest chunk a route can load.
      maximumFileSizeToCacheInBytes: 2 * 1024 * 1024,
      directoryIndex: "index.html",
      // Only precached addresses are answered: a document of the site is never given the shell.
      navigateFallback: null,
      cleanupOutdatedCaches: true,
    },
  });
}

/**
 * Cordova's script, and a lift for its browser platform's in-app browser: that one is a plain
 * layer put at the end of the page, which the app's own layers would cover; on a phone it is a
 * window of its own above the app.
 */
const CORDOVA_HEAD = "<style>body > div:has(> iframe) { z-index: 10000; }</style>\n    <script src=\"cordova.js\"></script>";

/** The Cordova build: the page loads cordova.js before the app, and no service worker is made. */
export function cordovaShell(): Plugin {
  return {
    name: "cordova-shell",
    // After bundling: cordova.js is the platform's file, not part of the build. The entry page
    // only forwards to the shell page and needs none.
    transformIndexHtml: {
      order: "post",
      handler: (html, ctx) => (ctx.filename.endsWith("index.html") ? html.replace("<script type=\"module\"", CORDOVA_HEAD + "\n    <script type=\"module\"") : html),
    },
  };
}
