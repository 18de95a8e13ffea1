// A plain script drawing the three titles: the page, its stylesheet and the feed, without a framework.
import { earlyTitles } from "./earlyTitles";

void earlyTitles().then((titles) => {
  document.getElementById("morven")!.append(...titles.map(title => Object.assign(document.createElement("h2"), { textContent: title })));
});
