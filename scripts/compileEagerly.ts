import { readFileSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Plugin } from "vite";

/**
 * Nearly every function of the start-up chunk runs while the home screen comes up. This comment
 * tells Chromium's engine (and so the Android web view) to compile them all while the file is
 * still streaming in, off the page's thread, instead of one by one on first call; other engines
 * ignore it. Lazy chunks keep the usual on-demand compilation.
 */
export function compileStartChunkEagerly(): Plugin {
  return {
    name: "compile-start-chunk-eagerly",
    apply: "build",
    // Written files: the build's own last steps still put code before the chunk's first line.
    writeBundle(options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== "chunk" || !chunk.isEntry) continue;
        const file = resolve(options.dir!, chunk.fileName);
        writeFileSync(file, "//# allFunctionsCalledOnLoad\n" + readFileSync(file, "utf8"));
      }
    },
  };
}
