// Video clips: the list, the clip pages and the files behind them.
import { airDateOf } from "./episodes";
import { envelope, img, paragraph, type Ctx } from "./site";

export interface Clip {
  /**
   * Becomes part of the document address, the picture name and the video file name without any
   * encoding, so it must be unique and made of characters that are plain in a URL.
   */
  key: string;
  titel: string;
  /**
   * Holds HTML, with tags and entities such as &ndash;, so a literal ampersand or angle bracket
   * has to be written as an entity.
   */
  text: string;
  /** The episode the clip belongs to; gives its date. */
  nr: number;
  /** Description before the video module, as some site pages have it. */
  textFirst?: boolean;
}

/**
 * The list page shows the clips in this order. The preview of episode 812 carries 811, so it is
 * dated by the episode before.
 */
export const CLIPS: Clip[] = [
  { key: "hofladen", titel: "Lenes Hofladen öffnet", nr: 811, text: "Frische Eier, Honig und Lenes berühmter Apfelkuchen: Der <b>Hofladen</b> hat wieder auf.<br>Schaut doch mal vorbei!" },
  { key: "melkstand", titel: "Früh um fünf im Melkstand", nr: 810, text: "Ein Morgen mit Hannes und den Kühen &ndash; <i>bevor</i> die Sonne aufgeht." },
  { key: "tanzabend", titel: "Tanz beim Erntefest", nr: 809, text: "Karl bittet Lene zum Tanz. Das ganze Dorf schaut zu." },
  { key: "sturmnacht", titel: "Die Sturmnacht", nr: 810, textFirst: true, text: "Die Szene, über die alle reden: Das Scheunendach fliegt davon.<br>Mehr dazu auf http://www.morvenhof.example/sturm." },
  { key: "abschied", titel: "Karls Abschied", nr: 811, text: "Nach zwanzig Jahren verlässt Karl den Hof. Hannes findet keine Worte &ndash; Oma Frieda schon: &quot;Du kommst wieder.&quot;" },
  { key: "trailer812", titel: "Vorschau: Neue Wege", nr: 811, text: "Was bringt die nächste Folge? Jule hat eine <b>Idee</b>, die Hannes gar nicht gefällt." },
];

export const clipDocUrl = (key: string) => `/_app/Videos/${key}.jsp?json=true`;
export const clipPicture = (key: string) => `clip-${key}`;
/**
 * Gives undefined for an unknown key, which the caller has to handle before building a page.
 */
export const clipByKey = (key: string) => CLIPS.find(c => c.key === key);

export function clipListDocument(ctx: Ctx) {
  return {
    ...envelope(ctx, "/Videos/index.html", "videos", "Videos"),
    module: CLIPS.map(c => ({ typ: "treffer", foto512: img(clipPicture(c.key)), titel: c.titel, url: clipDocUrl(c.key), datum: airDateOf(ctx, c.nr) })),
  };
}

/**
 * Builds one clip's page. The video address includes the request's origin, so it is absolute and
 * differs with the host the app used.
 */
export function clipDocument(ctx: Ctx, clip: Clip) {
  const video = {
    typ: "Video",
    datum: airDateOf(ctx, clip.nr),
    titel: clip.titel,
    still512: img(clipPicture(clip.key)),
    video: `${ctx.origin}/media/clips/${clip.key}.mp4`,
  };
  const text = paragraph(clip.text);
  // "sturmnacht" sets `textFirst` and yields text, then video; the other clips yield video, then
  // text.
  return {
    ...envelope(ctx, `/Videos/${clip.key}.html`, `video_${clip.key}`, clip.titel),
    module: clip.textFirst ? [text, video] : [video, text],
  };
}
