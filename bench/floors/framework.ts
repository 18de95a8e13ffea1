// The screen framework alone, drawing the three titles: what it costs before the app does anything.
import { createApp, h, shallowRef } from "vue";
import { earlyTitles } from "./earlyTitles";

const titles = shallowRef<string[]>([]);
createApp({ render: () => h("div", titles.value.map(title => h("h2", title))) }).mount("#morven");
void earlyTitles().then(list => (titles.value = list));
