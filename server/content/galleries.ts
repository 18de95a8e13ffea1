// Photo galleries: the list and one document per gallery.
import { airDateOf } from "./episodes";
import { envelope, img, type Ctx } from "./site";

/**
 * Keeps the photo galleries and builds two kinds of document from them: a list with one entry per
 * gallery, and a single gallery with its pictures in table order. Each gallery names an episode,
 * whose air date the list shows. The key links the parts, as the address made from it is handed
 * out by the list, the home carousel and the roles, and the route finds the gallery by that same
 * key.
 */
export interface Gallery {
  key: string;
  titel: string;
  nr: number;
  /** Picture name and text; a text of undefined leaves `langtext` out. */
  pics: [string, string | undefined][];
  /** Not every gallery has a public page to share. */
  shareable: boolean;
}

/**
 * Each gallery needs at least one picture, because the list uses the first as its cover. An empty
 * pics would throw as early as registerContent, which builds all these documents once to find the
 * public pages.
 */
export const GALLERIES: Gallery[] = [
  {
    key: "erntefest",
    titel: "Das Erntefest",
    nr: 809,
    shareable: true,
    pics: [
      ["erntefest-1", "Die <b>Erntekrone</b> wird aufgehängt."],
      ["erntefest-2", "Lenes Kuchenbuffet &ndash; nach einer Stunde leer."],
      ["erntefest-3", "Karl und Lene auf der Tanzfläche."],
      ["erntefest-4", "Hannes hält eine Rede.<br><i>Eine kurze.</i>"],
      ["erntefest-5", "Oma Frieda gewinnt beim Schätzen."],
      ["erntefest-6", "Feuerwerk über dem Hof."],
    ],
  },
  {
    key: "kulissen",
    titel: "Hinter den Kulissen",
    nr: 810,
    shareable: true,
    pics: [
      ["kulissen-1", undefined],
      ["kulissen-2", undefined],
      ["kulissen-3", undefined],
      ["kulissen-4", undefined],
      ["kulissen-5", undefined],
    ],
  },
  {
    key: "jule",
    titel: "Jules Praxis",
    nr: 811,
    shareable: false,
    pics: [
      ["jule-1", "Jule bei der Morgenvisite."],
      ["jule-2", "Das neugeborene Kalb heißt <b>Sturmi</b>."],
      ["jule-3", "Im Behandlungsraum."],
      ["jule-4", "Hofhund Bruno wartet geduldig."],
      ["jule-5", "Feierabend auf der Bank vor dem Haus."],
    ],
  },
];

export const galleryDocUrl = (key: string) => `/_app/Fotogalerien/${key}.jsp?json=true`;
export const galleryByKey = (key: string) => GALLERIES.find(g => g.key === key);

export function galleryListDocument(ctx: Ctx) {
  return {
    ...envelope(ctx, "/Fotogalerien/index.html", "fotogalerien", "Fotogalerien"),
    module: GALLERIES.map(g => ({ typ: "treffer", foto512: img(g.pics[0][0]), titel: g.titel, url: galleryDocUrl(g.key), datum: airDateOf(ctx, g.nr) })),
  };
}

export function galleryDocument(ctx: Ctx, gallery: Gallery) {
  // A gallery that is not shareable, such as "jule", passes an empty page address. The text is
  // compared with undefined, so an empty string would still be sent as langtext.
  return {
    ...envelope(ctx, gallery.shareable ? `/Fotogalerien/${gallery.key}.html` : "", `galerie_${gallery.key}`, gallery.titel),
    module: gallery.pics.map(([name, text]) => (text === undefined ? { foto512: img(name) } : { foto512: img(name), langtext: text })),
  };
}
