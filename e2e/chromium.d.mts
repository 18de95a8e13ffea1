import type { LaunchOptions } from "playwright-core";

/** The Chromium to drive: CHROMIUM_PATH, then the one on PATH; installs Debian's package as root. */
export function findChromium(): string;

/** Launch options for playwright-core on this machine's Chromium. */
export function launchOptions(executablePath: string | undefined): LaunchOptions;
