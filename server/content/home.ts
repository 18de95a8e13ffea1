// The home feed: the three current episodes and the theme carousel.
import { formatAirTime } from "../clock";
import { clipDocUrl } from "./clips";
import { airTimeOf, episode, episodeDocUrl, episodePicture, NEXT_NR, onlineVideo } from "./episodes";
import { galleryDocUrl } from "./galleries";
import { panoramaDocUrl } from "./pages";
import { roleDocUrl } from "./roles";
import { envelope, img, type Ctx } from "./site";

/**
 * Builds the home feed from the episode table and a fixed list of themes. The three teasers are
 * counted back from NEXT_NR, so the feed moves on with that number, while the themes change only
 * by editing the list. The static baseline page in html.ts renders the same document, so both show
 * the same content.
 */
export interface Theme {
  linktyp: string;
  url: string;
  picture: string;
  titel: string;
}

/**
 * The addresses are built from keys that nothing checks here: a mistyped key still gives a link,
 * but its route answers 404.
 */
export const THEMES: Theme[] = [
  { linktyp: "video", url: clipDocUrl("hofladen"), picture: "clip-hofladen", titel: "Lenes Hofladen öffnet" },
  { linktyp: "bildergalerie", url: galleryDocUrl("erntefest"), picture: "galerie-erntefest", titel: "Bilder vom Erntefest" },
  { linktyp: "rolle", url: roleDocUrl("jule-morven"), picture: "rolle-jule-morven", titel: "Jule Morven im Porträt" },
  { linktyp: "link", url: panoramaDocUrl("drehorte"), picture: "panorama-drehorte", titel: "Die Drehorte" },
  { linktyp: "video", url: clipDocUrl("sturmnacht"), picture: "clip-sturmnacht", titel: "Die Sturmnacht" },
  { linktyp: "bildergalerie", url: galleryDocUrl("kulissen"), picture: "galerie-kulissen", titel: "Hinter den Kulissen" },
  { linktyp: "rolle", url: roleDocUrl("karl-behrens"), picture: "rolle-karl-behrens", titel: "Karl Behrens" },
  { linktyp: "link", url: panoramaDocUrl("hofgeschichte"), picture: "panorama-hofgeschichte", titel: "200 Jahre Morvenhof" },
];

/**
 * Throws if the number is not in EPISODES. The next episode has no video field at all, while an
 * aired one whose video is gone has an empty one, so readers have to tell the two apart.
 */
export function teaser(ctx: Ctx, nr: number) {
  const fields = {
    nr,
    foto512: img(episodePicture(nr)),
    url: episodeDocUrl(nr),
    titel: episode(nr)!.titel,
    sendetermin: formatAirTime(airTimeOf(ctx, nr)),
  };
  // Only aired episodes have a video to watch.
  return nr === NEXT_NR ? fields : { ...fields, video: onlineVideo(ctx, nr) };
}

/**
 * staticHomePage reads the themes as module[0].liste, so this block has to stay first.
 */
export function homeDocument(ctx: Ctx) {
  return {
    ...envelope(ctx, "/Startseite.html", "startseite", "Morvenhof"),
    naechsteFolge: teaser(ctx, NEXT_NR),
    letzteFolge: teaser(ctx, NEXT_NR - 1),
    vorletzteFolge: teaser(ctx, NEXT_NR - 2),
    module: [
      {
        typ: "Themen",
        liste: THEMES.map(t => ({ linktyp: t.linktyp, url: t.url, foto256: img(t.picture), titel: t.titel })),
      },
    ],
  };
}
