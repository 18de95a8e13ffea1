// Builds the app into the Cordova project, gives it Cordova's browser platform and its plugins
// (all from this project's node_modules, so nothing is fetched here), and, unless called with
// --build-only, serves it with the demo backend as the app's hosts on PORT (default 8000).
import { spawn, spawnSync } from "node:child_process";
import { existsSync, readdirSync } from "node:fs";
import { join, resolve } from "node:path";

const root = resolve(import.meta.dirname, "..");
const project = join(root, "cordova");
const cordova = join(root, "node_modules", ".bin", "cordova");

/** Plugins from npm, named in config.xml; the app's own ones are in cordova/plugins-local. */
const NPM_PLUGINS = [
  "cordova-plugin-device",
  "cordova-plugin-dialogs",
  "cordova-plugin-network-information",
  "cordova-plugin-inappbrowser",
  "cordova-plugin-camera",
  "cordova-plugin-calendar",
  "cordova-plugin-email-composer",
  "cordova-plugin-insomnia",
];
const LOCAL_PLUGINS = readdirSync(join(project, "plugins-local")).sort();

function run(command, args, cwd = root) {
  const r = spawnSync(command, args, { cwd, stdio: "inherit", env: { ...process.env, CI: "true", CORDOVA_TELEMETRY_OPT_OUT: "1" } });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

// No --emptyOutDir: vite empties it itself, as it lies inside the project root.
run("npx", ["vite", "build", "--mode", "cordova", "--logLevel", "warn", "--outDir", join(project, "www"), "--emptyOutDir"]);

// --nosave: config.xml and package.json name the plugins already; adding from local folders
// keeps the build off the network.
if (!existsSync(join(project, "platforms", "browser"))) {
  run(cordova, ["platform", "add", join(root, "node_modules", "cordova-browser"), "--nosave", "--no-telemetry"], project);
}
for (const name of NPM_PLUGINS) {
  if (!existsSync(join(project, "plugins", name))) run(cordova, ["plugin", "add", join(root, "node_modules", name), "--nosave", "--no-telemetry"], project);
}
for (const name of LOCAL_PLUGINS) {
  // The app's own plugins change with the app: always their current files.
  if (existsSync(join(project, "plugins", name))) run(cordova, ["plugin", "remove", name, "--nosave", "--no-telemetry"], project);
  run(cordova, ["plugin", "add", join(project, "plugins-local", name), "--nosave", "--no-telemetry"], project);
}
run(cordova, ["prepare", "browser", "--no-telemetry"], project);

if (!process.argv.includes("--build-only")) {
  const server = spawn(process.execPath, ["--import", "tsx", join(root, "server", "main.ts")], {
    cwd: root,
    stdio: "inherit",
    env: { ...process.env, PORT: process.env.PORT ?? "8000", DIST_DIR: join(project, "platforms", "browser", "www") },
  });
  server.on("exit", code => process.exit(code ?? 0));
}
