import { SITE } from "./fixtures";
import { createFakePlatform, type FakePlatform } from "../platform/fake";
import { createApp, type App } from "../app/app";
import { settingsForOrigin } from "../app/config";
import { createScreen, type Screen } from "../app/screen";
import { DownloadService } from "../app/service/DownloadService";
import { createDownloadParts, type DownloadParts } from "../app/service/downloadParts";

// Content documents name their addresses on the site, which the routes accept only on the app's own hosts.
export const TEST_ORIGIN = SITE;

/**
 * The whole app on the fake platform, as unit tests drive it; `downloads` are the parts of its
 * download service, for tests that set up the store or the catalogue directly.
 */
export function testApp(options: { name?: string; userAgent?: string } = {}): { app: App; fake: FakePlatform; downloads: DownloadParts } {
  const fake = createFakePlatform(options);
  const app = createApp(fake, settingsForOrigin(TEST_ORIGIN));
  const deps = { platform: fake, settings: app.settings, values: app.values, events: app.events };
  const downloads = createDownloadParts(deps);
  app.downloadService = new DownloadService(deps, downloads);
  // No frame to wait for: start work runs as it comes.
  app.startWork.release();
  return { app, fake, downloads };
}

/** A screen of the test app; `went` records navigation, `reloads` counts reloads. */
export function testScreen(app: App, params: Record<string, string> = {}) {
  const went: string[] = [];
  let reloads = 0;
  const screen: Screen & { leave(): void } = createScreen(app, params, {
    go: route => went.push(route),
    reload: () => reloads++,
  });
  return { screen, went, reloads: () => reloads };
}
