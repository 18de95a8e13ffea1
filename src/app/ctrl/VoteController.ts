import { reactive } from "vue";
import { NAV_MORE } from "../model/navstateDTO";
import type { VoteOptionDTO } from "../model/records";
import { siteAddress } from "../routeAddress";
import type { Screen } from "../screen";
import { pollAddress, voteAddress } from "./voteDigest";

/**
 * A poll: its options while this device may vote, its results once the backend sends
 * them. The backend decides from the device id which of the two the device gets.
 */
export function VoteController(s: Screen) {
  const { navState, mainmodel, values, busy, platform, settings } = s.app;
  // A poll address on another host is never asked (the data alert instead), so neither the
  // device id nor a vote goes there; nothing is on its way, so no busy indicator either.
  const voteID = siteAddress(settings, s.params.vid ?? "");
  navState.setPage("Abstimmung", NAV_MORE, voteID === null);
  navState.showBackButton();

  const vm = reactive({
    vote: mainmodel.getVote(voteID === null ? null : pollAddress(voteID, values.deviceID)),
    /** Voting needs a poll that has not ended; one past its end without results is closed all the same. */
    get canVote() {
      return vm.vote.isEligible && !vm.vote.isFinal;
    },

    selectVote(option: VoteOptionDTO) {
      for (const o of vm.vote.options) o.isSelected = o === option;
    },

    doVote() {
      const selected = vm.vote.options.find(o => o.isSelected);
      if (!selected) {
        platform.dialogs.confirm("Bitte wählen Sie eine Option!", "Fehler", "Ok", () => {});
        return;
      }
      if (voteID === null || !vm.canVote) return;
      const shown = vm.vote;
      busy.showPreloader();
      vm.vote = mainmodel.chooseVote(voteAddress(voteID, values.deviceID, selected.id, settings.voteSecret), () => {
        // The alert has been shown; the poll and the selection come back so the user can try again.
        if (!s.active) return;
        vm.vote = shown;
        busy.hidePreloader();
      });
    },
  });
  return vm;
}
