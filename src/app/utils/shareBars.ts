import type { LikelinkDTO } from "../model/records";
import type { Share } from "./Helpers";

/** The four buttons of a share bar. */
export interface ShareActions {
  mail(): void;
  gp(): void;
  tw(): void;
  fb(): void;
}

export type PageShareKind = "episode" | "clip" | "page" | "role";

function noteText(like: LikelinkDTO, kind: PageShareKind, episodeNr?: () => string): string {
  const tail = like.text + ": " + like.url;
  if (kind === "episode") return "Folge " + (episodeNr?.() ?? "") + ": " + tail;
  if (kind === "role") return "Rollenbiographie von " + tail;
  return tail;
}

/**
 * The share bar of a content page. The like link is read at the tap, since the page's
 * document (and with it the like link) may arrive after the bar is built.
 */
export function pageShareActions(share: Share, like: () => LikelinkDTO, kind: PageShareKind, episodeNr?: () => string): ShareActions {
  return {
    mail: () => share.shareMailLike(like().text, like().url),
    gp: () => share.shareGP(like().url),
    tw: () => share.shareTW(like().text + " " + like().url),
    fb: () => share.shareFBNote(noteText(like(), kind, episodeNr)),
  };
}

/** The share bar of one picture of the scrolling gallery (`nr` counted from 1, `pictureUrl` its own address). */
export function pictureShareActions(share: Share, like: () => LikelinkDTO, nr: number, pictureUrl: string, image: string): ShareActions {
  const label = "Bild " + nr;
  return {
    mail: () => share.shareMailLike(like().text + " " + label, pictureUrl),
    gp: () => share.shareGP(pictureUrl),
    tw: () => share.shareTW(label + " " + pictureUrl),
    fb: () => share.shareFBFeed(pictureUrl, image, like().text + " " + label, label + " " + pictureUrl),
  };
}
