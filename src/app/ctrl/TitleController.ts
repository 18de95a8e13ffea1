import { reactive } from "vue";
import { NAV_HOME } from "../model/navstateDTO";
import type { Screen } from "../screen";

/** The home screen: the home feed's episode and theme teasers. */
export function TitleController(s: Screen) {
  const { navState, mainmodel } = s.app;
  navState.setPage("Morvenhof", NAV_HOME);
  navState.showExitButton();
  const vm = reactive({ title: mainmodel.getTitlePage() });
  s.watch(() => vm.title, (title) => {
    for (const teaser of title.episodes) mainmodel.airdateCache.set(String(teaser.nr), teaser.stobj ?? null);
  }, { deep: true });
  return vm;
}
