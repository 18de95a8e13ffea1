import { Base64, urlForcePrefix } from "../../lib/strcode";
import {
  optionalText,
  requiredList,
  requiredNrOrText,
  requiredObject,
  requiredText,
  type JsonObject,
} from "./dataError";
import { RT_FOLGE, RT_PANORAMA, RT_ROLLE, RT_SCROLLGALLERY, RT_UNKNOWN, RT_VIDEO } from "./kinds";
import { EpisodeTeaserDTO, PanoramaDTO, type TitlePageDTO } from "./records";

const LINK_TYPES = new Map<string, { route: string; icon: string }>([
  ["video", { route: RT_VIDEO, icon: "img/btn_video_grey.png" }],
  ["bildergalerie", { route: RT_SCROLLGALLERY, icon: "img/btn_photo_grey.png" }],
  ["rolle", { route: RT_ROLLE, icon: "img/btn_photo_grey.png" }],
  ["link", { route: RT_PANORAMA, icon: "img/btn_cut_grey.png" }],
]);

/** The route prefix of a theme by its link type. */
export function mkRoute(linktyp: string): string {
  return LINK_TYPES.get(linktyp)?.route ?? RT_UNKNOWN;
}

/** The small icon of a theme by its link type; "" for an unknown type. */
export function mkIcon(linktyp: string): string {
  return LINK_TYPES.get(linktyp)?.icon ?? "";
}

interface EpisodeFields {
  nr: number | string;
  foto512: string;
  url: string;
  titel: string;
  obj: JsonObject;
}

function episodeFields(doc: unknown, name: string): EpisodeFields {
  const obj = requiredObject(doc, name);
  return {
    nr: requiredNrOrText(obj, "nr"),
    foto512: requiredText(obj, "foto512"),
    url: requiredText(obj, "url"),
    titel: requiredText(obj, "titel"),
    obj,
  };
}

function teaser(e: EpisodeFields, sendetermin: string, prefix: string | undefined): EpisodeTeaserDTO {
  const t = new EpisodeTeaserDTO().init(
    e.nr,
    urlForcePrefix(e.foto512, prefix),
    RT_FOLGE + Base64.encode(urlForcePrefix(e.url, prefix)),
    e.titel,
  );
  t.sendetermin = sendetermin;
  t.video = optionalText(e.obj, "video") ?? "";
  t.fixThumb();
  t.addQuotes();
  t.prettyfyAirDate();
  return t;
}

/**
 * Fills the home record from the home feed. A missing field throws DataError; whatever was
 * added before stays (the teasers survive a broken theme list).
 */
export function parseTitle(doc: unknown, home: TitlePageDTO): void {
  const prefix = optionalText(doc, "urlPrefix");
  const next = episodeFields(doc, "naechsteFolge");
  const last = episodeFields(doc, "letzteFolge");
  const beforeLast = episodeFields(doc, "vorletzteFolge");
  // Only the coming episode must say when it airs; checked before any teaser is added.
  const nextAir = requiredText(next.obj, "sendetermin");

  home.episodes.push(teaser(next, nextAir, prefix));
  home.episodes.push(teaser(last, optionalText(last.obj, "sendetermin") ?? "", prefix));
  home.episodes.push(teaser(beforeLast, optionalText(beforeLast.obj, "sendetermin") ?? "", prefix));
  home.episodes.reverse();

  const modules = requiredList(doc, "module");
  // An empty module list, or a first module without a theme list, counts as missing too.
  const themes = requiredList(modules[0], "liste");
  for (const theme of themes) {
    const linktyp = requiredText(theme, "linktyp");
    const url = requiredText(theme, "url");
    const foto256 = requiredText(theme, "foto256");
    const titel = requiredText(theme, "titel");
    const p = new PanoramaDTO();
    p.url = mkRoute(linktyp) + Base64.encode(urlForcePrefix(url, prefix));
    p.img = urlForcePrefix(foto256, prefix);
    p.title = titel;
    p.icon = mkIcon(linktyp);
    p.fixThumb();
    home.themes.push(p);
  }
}
