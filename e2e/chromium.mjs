/*
 * Finds a Chromium binary and builds the options playwright-core starts it with. The search ends
 * at the first hit, and a run that finds nothing ends the process with status 1, so callers need
 * not handle a missing path.
 */
import { execSync, spawnSync } from "node:child_process";
import { existsSync } from "node:fs";

/** Finds Chromium: CHROMIUM_PATH, then `chromium` on PATH; installs Debian's package as root on Debian. */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  // `command -v` prints nothing for an unknown name, so the trimmed output is falsy when neither
  // name exists. It is a function because the search runs again after the install.
  const onPath = () => spawnSync("sh", ["-c", "command -v chromium || command -v chromium-browser"], { encoding: "utf8" }).stdout.trim();
  let found = onPath();
  if (found) return found;
  const isRoot = process.getuid?.() === 0;
  if (isRoot && existsSync("/etc/debian_version")) {
    console.log("Chromium not found: installing Debian's package chromium …");
    execSync("apt-get update -qq && apt-get install -y -qq chromium", { stdio: "inherit" });
    found = onPath();
    if (found) return found;
  }
  console.error("Chromium not found. Install it (Debian: sudo apt-get install -y chromium) or set CHROMIUM_PATH.");
  process.exit(1);
}

/** Launch options for playwright-core on this machine's Chromium. */
export function launchOptions(executablePath) {
  return {
    executablePath,
    headless: true,
    args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync", "--autoplay-policy=no-user-gesture-required"],
  };
}
