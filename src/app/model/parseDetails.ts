import { urlForcePrefix } from "../../lib/strcode";
import { optionalText, requiredList, requiredObject, requiredText } from "./dataError";
import { PanoramaModuleDTO, type EpisodeDTO, type FolgeDTO, type PicText, type PanoramaPageDTO } from "./records";

/*
 * Parses of the detail pages. A missing required field throws DataError; what was filled
 * before stays, and the content service still finishes the record.
 */

/** The left, middle and right picture of a triptych; all six fields are checked before any is used. */
export function triptych(module: unknown, prefix: string | undefined): PicText[] {
  const parts = ["fotoLinks", "fotoMitte", "fotoRechts"].map((name) => {
    const pic = requiredObject(module, name);
    return { src: requiredText(pic, "foto512"), text: requiredText(pic, "fotoText") };
  });
  return parts.map(p => ({ src: urlForcePrefix(p.src, prefix), text: p.text }));
}

/** An episode page. */
export function parseFolge(doc: unknown, folge: FolgeDTO): void {
  const prefix = optionalText(doc, "urlPrefix");
  const titel = requiredText(doc, "titel");
  const untertitel = requiredText(doc, "untertitel");
  const modules = requiredList(doc, "module");
  folge.title = "&quot;" + titel + "&quot;";
  folge.titleNoQuotes = titel;
  // The subtitle is "Folge " followed by the number.
  folge.nr = untertitel.slice(6);
  const video = optionalText(doc, "video") ?? "";
  folge.hasStream = video !== "";
  if (folge.hasStream) folge.stream = video;
  for (const module of modules) {
    const typ = requiredText(module, "typ");
    if (typ === "triptychon") folge.pics.push(...triptych(module, prefix));
    else if (typ === "Absatz") folge.text = requiredText(module, "text");
  }
}

/** A clip page; its modules may come in any order. */
export function parseVideo(doc: unknown, episode: EpisodeDTO): void {
  const prefix = optionalText(doc, "urlPrefix");
  for (const module of requiredList(doc, "module")) {
    const typ = requiredText(module, "typ");
    if (typ === "Video") {
      const datum = requiredText(module, "datum");
      const titel = requiredText(module, "titel");
      const still512 = requiredText(module, "still512");
      const video = requiredText(module, "video");
      episode.airdate = datum;
      episode.title = titel;
      episode.img = urlForcePrefix(still512, prefix);
      episode.src_mp4 = video;
    } else if (typ === "Absatz") {
      episode.desc = requiredText(module, "text");
    }
  }
}

/** A document page (panorama, imprint, help); modules of unknown type stay as empty modules. */
export function parseTamuDoc<T extends PanoramaPageDTO>(doc: unknown, page: T): T {
  const prefix = optionalText(doc, "urlPrefix");
  const titel = requiredText(doc, "titel");
  const untertitel = requiredText(doc, "untertitel");
  const modules = requiredList(doc, "module");
  page.title = titel;
  page.subtitle = untertitel;
  for (const raw of modules) {
    const typ = requiredText(raw, "typ");
    const module = new PanoramaModuleDTO();
    if (typ === "Absatz") {
      const text = requiredText(raw, "text");
      const foto512 = requiredText(raw, "foto512");
      module.isText = text !== "";
      if (module.isText) module.text = text;
      module.isImage = foto512 !== "";
      if (module.isImage) module.image = urlForcePrefix(foto512, prefix);
    } else if (typ === "triptychon") {
      module.trip = triptych(raw, prefix);
      module.isTriptychon = true;
    }
    page.modules.push(module);
  }
  return page;
}
