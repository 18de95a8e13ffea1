/*
 * Builders of content documents as the web site serves them, for tests and benchmarks.
 * Each returns a fresh plain object; pass overrides to change or add fields.
 */

type Doc = Record<string, unknown>;

/**
 * Addresses that start with a slash in the documents below are relative; `envelope` puts this
 * origin in `urlPrefix`.
 */
export const SITE = "http://site.test";

/**
 * `over` is spread last, so its keys win. The merge is shallow: passing `module` replaces the
 * whole list, and a key passed as undefined stays in the object with that value.
 */
export function envelope(over: Doc = {}): Doc {
  return { empfehlung: "/seite.html", ivw: "http://ivw.test/cgi?r=seite", urlPrefix: SITE, titel: "Morvenhof", ...over };
}

/**
 * Addresses and title are built from the argument, so overriding `nr` through `over` changes that
 * one field and leaves "folge812" in the addresses of episode 812.
 */
export function episodeObj(nr: number, over: Doc = {}): Doc {
  return {
    nr,
    foto512: `/bilder/folge${nr}.jsp?f=thumbnail`,
    url: `/Folgen/folge${nr}.jsp?json=true`,
    titel: `Titel ${nr}`,
    sendetermin: "3.3.2014 18:50",
    video: `http://media.test/folge${nr}.mp4`,
    ...over,
  };
}

const LINK_TYPES = ["video", "bildergalerie", "rolle", "link"];

/**
 * The link type cycles with the index: 0 gives "video", 5 gives 5 % 4 = 1, "bildergalerie". Four
 * teasers in a row therefore cover each type once.
 */
export function theme(i: number, over: Doc = {}): Doc {
  return {
    linktyp: LINK_TYPES[i % LINK_TYPES.length],
    url: `/themen/thema${i}.jsp?json=true&x=${i}`,
    foto256: `/bilder/thema${i}.jsp?f=thumbnail`,
    titel: `Thema ${i}`,
    ...over,
  };
}

/** A home feed with episodes 811 to 813 and `themes` theme teasers. */
export function homeFeed(options: { themes?: number; nextAir?: string } = {}): Doc {
  // An air date in 2099 keeps the next episode ahead of the clock. With `themes` 0 the theme
  // module is still there, with an empty list.
  const { themes = 4, nextAir = "5.3.2099 9:05" } = options;
  return envelope({
    naechsteFolge: episodeObj(813, { sendetermin: nextAir, video: undefined }),
    letzteFolge: episodeObj(812),
    vorletzteFolge: episodeObj(811, { sendetermin: "24.2.2014 18:50" }),
    module: [{ typ: "Themen", liste: Array.from({ length: themes }, (_, i) => theme(i)) }],
  });
}

/** An entry of a list document (characters, photo galleries, clips). */
export function listEntry(i: number, over: Doc = {}): Doc {
  // `datum` uses the index as day of January, so it is a calendar date only for 1 to 31.
  return {
    typ: "treffer",
    foto512: `/bilder/eintrag${i}.jsp?f=thumbnail`,
    titel: `Eintrag ${i}`,
    url: `/liste/eintrag${i}.jsp?json=true`,
    datum: `${i}.1.2014`,
    ...over,
  };
}

/**
 * Entries are typed unknown and go in as given, without a copy, so a test can mix broken entries
 * with those of `listEntry`.
 */
export function listDoc(entries: unknown[], over: Doc = {}): Doc {
  return envelope({ module: entries, ...over });
}

export function listOf(n: number): Doc {
  // Counting starts at 1 because the index becomes the day: `listOf(3)` runs from 1.1.2014 to
  // 3.1.2014.
  return listDoc(Array.from({ length: n }, (_, i) => listEntry(i + 1)));
}

export function roleDoc(over: Doc = {}): Doc {
  return envelope({
    titel: "Jule Morven",
    untertitel: "Die Bäuerin",
    module: [{ foto512: "/bilder/jule.jpg", text: "<p>Jule führt den Hof.</p>" }],
    fotogalerie: "/galerien/jule.jsp?json=true",
    ...over,
  });
}

export function galleryPicture(i: number, over: Doc = {}): Doc {
  return { foto512: `/bilder/bild${i}.jsp?f=thumbnail`, langtext: `Bild ${i}`, ...over };
}

export function galleryDoc(pictures: unknown[], over: Doc = {}): Doc {
  return envelope({ empfehlung: "/galerien/fest.html", titel: "Erntefest", module: pictures, ...over });
}

/**
 * Numbering starts at 0 here, unlike `listOf`: `maskDoc(2)` holds m0.png and m1.png, under
 * `foto778` instead of `foto512`.
 */
export function maskDoc(n: number): Doc {
  return envelope({ module: Array.from({ length: n }, (_, i) => ({ foto778: `/masken/m${i}.png`, langtext: `Maske ${i}` })) });
}

export function pollEntry(i: number, over: Doc = {}): Doc {
  return { url: `/abstimmung/a${i}.jsp?json=true`, foto512: `/bilder/a${i}.jpg`, titel: `Frage ${i}?`, ...over };
}

/**
 * `nr` keeps the type it was given, so 1 and "1" make options with equal texts but different ids.
 */
export function voteOption(nr: number | string, over: Doc = {}): Doc {
  return { typ: "Option", nr, titel: `Antwort ${nr}`, text: `Text ${nr}`, ...over };
}

export function voteDoc(over: Doc = {}): Doc {
  // The options sit in `werte` of the second module, next to an end far in the future, which keeps
  // the poll open.
  return envelope({
    titel: "Wer erbt den Hof?",
    module: [
      { typ: "Absatz", text: "Beschreibung", foto512: "/bilder/frage.jpg" },
      { typ: "Optionen", ende: "24.11.2099 18:50", werte: [voteOption(1), voteOption(2)] },
    ],
    ...over,
  });
}

export function triptychModule(tag = "a"): Doc {
  // The tag goes into address and caption, so pictures of two triptychs can be told apart: "b"
  // gives "/bilder/b-links.jpg" and "b links".
  const pic = (side: string) => ({ foto512: `/bilder/${tag}-${side}.jpg`, fotoText: `${tag} ${side}` });
  return { typ: "triptychon", fotoLinks: pic("links"), fotoMitte: pic("mitte"), fotoRechts: pic("rechts") };
}

export function folgeDoc(over: Doc = {}): Doc {
  return envelope({
    titel: "Der Sturm",
    untertitel: "Folge 812",
    video: "http://media.test/folge812.mp4",
    module: [triptychModule(), { typ: "Absatz", text: "<p>Es stürmt.</p>" }],
    ...over,
  });
}

export function videoDoc(over: Doc = {}): Doc {
  // The clip's address lies inside the first module, whereas `folgeDoc` carries it at the top
  // level.
  return envelope({
    module: [
      { typ: "Video", datum: "3.3.2014", titel: "Der Hofladen", still512: "/bilder/still.jpg", video: "http://media.test/clip.mp4" },
      { typ: "Absatz", text: "Lene öffnet." },
    ],
    ...over,
  });
}

export function tamuDoc(over: Doc = {}): Doc {
  return envelope({
    titel: "Die Drehorte",
    untertitel: "Wo gedreht wird",
    module: [{ typ: "Absatz", text: "Text", foto512: "/bilder/ort.jpg" }, triptychModule()],
    ...over,
  });
}
