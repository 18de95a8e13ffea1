// processData + parseTitle per home feed: a usual feed and one with 500 themes (growth must be linear).
import { MainModel, MM_TITLE } from "../src/app/model/mainmodel";
import { homeFeed } from "../src/test/fixtures";
import { testApp } from "../src/test/app";

function perFeed(themes: number) {
  const { app } = testApp();
  const model: MainModel = app.mainmodel;
  const doc = homeFeed({ themes });
  // With 40 rounds only the first 40 copies are used, once per run; with 2000 each copy comes
  // round 40 times per run.
  const docs = Array.from({ length: 50 }, () => structuredClone(doc));
  const rounds = themes > 100 ? 40 : 2000;
  const run = () => {
    for (let i = 0; i < rounds; i++) {
      model.getTitlePage();
      model.processData(docs[i % docs.length], MM_TITLE, "", "bench", app.values.plShow);
    }
  };
  // Untimed warm-up, so that first-call compilation stays out of the measured second run.
  run();
  const start = performance.now();
  run();
  return (performance.now() - start) / rounds;
}

const small = perFeed(8);
const large = perFeed(500);
const perThemeSmall = small / 8;
/**
 * Fixed per-feed cost is spread over more themes here, which can pull the ratio below 1; purely
 * quadratic growth would give 500 / 8 = 62.5.
 */
const perThemeLarge = large / 500;
console.log(`processData + parseTitle: ${(small * 1000).toFixed(1)} µs per feed of 8 themes, ${(large * 1000).toFixed(1)} µs per feed of 500 themes`);
console.log(`  per theme: ${(perThemeSmall * 1000).toFixed(2)} µs vs ${(perThemeLarge * 1000).toFixed(2)} µs, ratio ${(perThemeLarge / perThemeSmall).toFixed(2)} (linear growth: about 1 or below)`);
