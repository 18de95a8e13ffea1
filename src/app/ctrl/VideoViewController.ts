/*
 * Builds the clip page's view model from the address in the route parameter. That address yields
 * both the episode record and the catalogue's look-up of the clip file. The download entry is
 * filled at once and again on changes of the record or of a download, and the taps read this one
 * entry when they happen.
 */
import { reactive } from "vue";
import { plainText } from "../markup";
import { NAV_VIDEO } from "../model/navstateDTO";
import { siteAddress } from "../routeAddress";
import type { Screen } from "../screen";
import { pageShareActions } from "../utils/shareBars";
import {
  DownloadEntry,
  entryOperations,
  fillDownloadEntry,
  followDownloads,
  INCOMPLETE_SYSTEM_ALERT,
  playEntryVideo,
  type StopDownloadQuestion,
} from "./downloadEntry";

const CLIP_QUESTION: StopDownloadQuestion = {
  message: "Möchten Sie den Download anhalten um das Video zu sehen?",
  title: "Sie laden aktuell diese Video",
};

/** The clip page: title, still with play button and download controls, description, share bar. */
export function VideoViewController(s: Screen) {
  const { app } = s;
  const { navState, mainmodel, downloadService: ds, platform } = app;
  navState.setPage("Video", NAV_VIDEO);
  navState.showBackButton();

  const videoID = s.params.videoID ?? "";
  const address = siteAddress(app.settings, videoID);
  // A refused address is null; the look-ups that need a string get an empty one.
  const jsonUrl = address ?? "";
  const episode = mainmodel.getEpisode(address);
  const dlstate = reactive(new DownloadEntry());
  const incomplete = () => platform.dialogs.systemAlert(INCOMPLETE_SYSTEM_ALERT);
  const share = pageShareActions(app.share, () => mainmodel.likelink, "clip");

  /** The clip file is known once the catalogue's probe has found it; its answer comes as DS_EVENT. */
  function updateDownload() {
    // The name is passed as a function and read at each fill, so a title that loads later is
    // picked up by the next update.
    fillDownloadEntry(dlstate, ds, ds.getUrlForClip(jsonUrl), () => plainText(episode.title), { type: "clip" });
  }

  followDownloads(s, () => episode, updateDownload);

  return {
    videoID,
    jsonUrl,
    episode,
    dlstate,
    share,
    ...entryOperations(app, () => dlstate, incomplete),
    updateDownload,
    playVideo() {
      playEntryVideo(app, dlstate.downloadKey, episode.src_mp4, CLIP_QUESTION);
    },
    shareML: share.mail,
    shareGP: share.gp,
    shareTW: share.tw,
    shareFB: share.fb,
  };
}
