import { Base64, fixThumb, urlForcePrefix } from "../../lib/strcode";
import { optionalText, requiredList, requiredText } from "./dataError";
import { RT_GIMMICK, RT_ROLLE, RT_SCROLLGALLERY, RT_VOTE } from "./kinds";
import { PictureDTO, type GalleryDTO, type RoleDTO } from "./records";

/*
 * Parses of the list documents and the biography. A missing required field throws
 * DataError: entries appended before it stay, nothing after it is added.
 */

interface ListEntry {
  typ: string;
  foto512: string;
  titel: string;
  url: string;
  datum: string;
}

function listEntry(entry: unknown): ListEntry {
  return {
    typ: requiredText(entry, "typ"),
    foto512: requiredText(entry, "foto512"),
    titel: requiredText(entry, "titel"),
    url: requiredText(entry, "url"),
    datum: optionalText(entry, "datum") ?? "",
  };
}

/** Runs `add` for each entry of type "treffer"; others are skipped without a message. */
function eachHit(doc: unknown, add: (e: ListEntry) => void) {
  for (const raw of requiredList(doc, "module")) {
    const e = listEntry(raw);
    if (e.typ === "treffer") add(e);
  }
}

function picture(fields: Partial<PictureDTO>): PictureDTO {
  return Object.assign(new PictureDTO(), fields);
}

/** The list of characters. */
export function parseRoleGallery(doc: unknown, gallery: GalleryDTO): void {
  const prefix = optionalText(doc, "urlPrefix");
  gallery.showDate = false;
  eachHit(doc, e => gallery.addPic(picture({
    src: urlForcePrefix(e.foto512, prefix),
    title: e.titel,
    url: RT_ROLLE + Base64.encode(urlForcePrefix(e.url, prefix)),
  })));
  gallery.fixThumb(256);
}

/** The list of photo galleries; `routePrefix` is the scroll gallery's. */
export function parseFotoGallery(doc: unknown, gallery: GalleryDTO, routePrefix: string): void {
  const prefix = optionalText(doc, "urlPrefix");
  gallery.showDate = false;
  eachHit(doc, e => gallery.addPic(picture({
    src: urlForcePrefix(e.foto512, prefix),
    date: e.datum,
    title: e.titel,
    url: routePrefix + Base64.encode(urlForcePrefix(e.url, prefix)),
  })));
  gallery.fixThumb(256);
}

/** The list of clips; `routePrefix` is the clip page's. */
export function parseVideoGallery(doc: unknown, gallery: GalleryDTO, routePrefix: string): void {
  const prefix = optionalText(doc, "urlPrefix");
  gallery.showDate = false;
  eachHit(doc, e => gallery.addPic(picture({
    src: urlForcePrefix(fixThumb(e.foto512, 256), prefix),
    date: e.datum,
    title: e.titel,
    url: routePrefix + Base64.encode(urlForcePrefix(e.url, prefix)),
  })));
  // Only an address that still holds the marker changes.
  gallery.fixThumb();
}

/** A character's biography. */
export function parseRole(doc: unknown, role: RoleDTO): void {
  const prefix = optionalText(doc, "urlPrefix");
  const titel = requiredText(doc, "titel");
  const untertitel = requiredText(doc, "untertitel");
  const first = requiredList(doc, "module")[0];
  const foto512 = requiredText(first, "foto512");
  const text = requiredText(first, "text");
  role.title = titel;
  role.subtitle = untertitel;
  role.img = urlForcePrefix(foto512, prefix);
  role.text = text;
  const gallery = optionalText(doc, "fotogalerie") ?? "";
  role.hasGallery = gallery !== "";
  if (role.hasGallery) role.gallery = RT_SCROLLGALLERY + Base64.encode(urlForcePrefix(gallery, prefix));
}

/**
 * One photo gallery. Pictures without `foto512` are skipped; `likeUrl` is the share address
 * just taken from this document, the base of each picture's own share address.
 */
export function parseFotoGalleryByID(doc: unknown, gallery: GalleryDTO, likeUrl: string): void {
  const prefix = optionalText(doc, "urlPrefix");
  gallery.title = optionalText(doc, "titel") ?? "";
  for (const raw of requiredList(doc, "module")) {
    const foto512 = optionalText(raw, "foto512");
    if (foto512 === undefined) continue;
    const pic = picture({ src: urlForcePrefix(foto512, prefix), desc: optionalText(raw, "langtext") ?? "" });
    if (pic.desc === "") pic.showText = false;
    gallery.addPic(pic);
  }
  gallery.hasLikelink = likeUrl !== "";
  if (gallery.hasLikelink) gallery.createLikeLinks(likeUrl);
  gallery.fixBgndImg();
}

/** The masks of the photo gimmick; each route carries the mask picture's own address. */
export function parseGimmick(doc: unknown, gallery: GalleryDTO): void {
  const prefix = optionalText(doc, "urlPrefix");
  for (const raw of requiredList(doc, "module")) {
    const foto778 = requiredText(raw, "foto778");
    const langtext = requiredText(raw, "langtext");
    const src = urlForcePrefix(foto778, prefix);
    gallery.addPic(picture({ src, url: RT_GIMMICK + Base64.encode(src), desc: langtext }));
  }
  gallery.fixBgndImg();
}

/** The list of polls; its entries have no type, every one is a poll. */
export function parseVotes(doc: unknown, gallery: GalleryDTO): void {
  const prefix = optionalText(doc, "urlPrefix");
  for (const raw of requiredList(doc, "module")) {
    const url = requiredText(raw, "url");
    const foto512 = requiredText(raw, "foto512");
    const titel = requiredText(raw, "titel");
    gallery.addPic(picture({
      url: RT_VOTE + Base64.encode(urlForcePrefix(url, prefix)),
      title: titel,
      src: urlForcePrefix(foto512, prefix),
    }));
  }
}
