/*
 * Builds the episode screen's view model around two objects: the episode, which is there at once
 * and gets its content when the document arrives, and one reactive download entry. followDownloads
 * is given updateDownload, which chooses preview or full episode and refills that entry in place;
 * playing and the shared entry operations read the same entry.
 */
import { reactive } from "vue";
import { NAV_HOME_NOLOGO } from "../model/navstateDTO";
import { siteAddress } from "../routeAddress";
import type { Screen } from "../screen";
import type { DownloadExtra } from "../service/DownloadService";
import { pageShareActions } from "../utils/shareBars";
import {
  DownloadEntry,
  entryOperations,
  fillDownloadEntry,
  followDownloads,
  playEntryVideo,
  remindOf,
  type StopDownloadQuestion,
} from "./downloadEntry";

export const FOLGE_INCOMPLETE = "Das Video wurde nicht vollständig heruntergeladen und ist nicht abspielbar.";

const FOLGE_QUESTION: StopDownloadQuestion = {
  message: "Möchtest Du den Download anhalten um das Video zu sehen?",
  title: "Du lädst aktuell diese Video",
};

/** The episode page: pictures, text, the video with its download, the share bar and, before the broadcast, the reminder. */
export function FolgeController(s: Screen) {
  const { app } = s;
  const { navState, mainmodel, downloadService: ds, platform } = app;
  navState.setPage("Folge", NAV_HOME_NOLOGO);
  navState.showBackButton();

  const fid = s.params.fid ?? "";
  const folge = mainmodel.getFolge(siteAddress(app.settings, fid));
  const dlstate = reactive(new DownloadEntry());
  const incomplete = () => platform.dialogs.alert(FOLGE_INCOMPLETE, "Fehler", "Ok");
  // The like link and the number are passed as functions so that they are read when the user
  // shares; at this point the document may still be on its way.
  const share = pageShareActions(app.share, () => mainmodel.likelink, "episode", () => String(folge.nr));

  /** A coming episode (known from the home screen) offers its preview, every other one the full episode. */
  function updateDownload() {
    const title = folge.titleNoQuotes;
    const extra: DownloadExtra = { type: folge.isPreview ? "preview" : "episode", nr: folge.nr };
    // Both lookups go by title, so the entry is not ready until the document has brought it. For
    // "Der Sturm" a coming episode gets the address of vorschau812, otherwise that of folge812.
    const address = folge.isPreview ? ds.getPreviewForTitle(title) : ds.getVideoForTitle(title);
    fillDownloadEntry(dlstate, ds, address, a => ds.getTitleForUrl(a), extra);
  }

  followDownloads(s, () => folge, updateDownload);

  return {
    fid,
    folge,
    dlstate,
    share,
    ...entryOperations(app, () => dlstate, incomplete),
    updateDownload,
    playVideo() {
      // downloadKey is read at the tap, since a refill may have changed it after the screen was
      // built.
      playEntryVideo(app, dlstate.downloadKey, folge.stream, FOLGE_QUESTION);
    },
    memo() {
      remindOf(app, folge.nr, folge.title, folge.airdate);
    },
    shareML: share.mail,
    shareGP: share.gp,
    shareTW: share.tw,
    shareFB: share.fb,
  };
}
