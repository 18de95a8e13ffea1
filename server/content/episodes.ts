// The episodes 805–812. Titles here are the only source: home feed, episode pages and
// both podcast feeds read them from this table, so they always agree.
import { formatDate } from "../clock";
import { envelope, paragraph, triptych, type Ctx, type Pic } from "./site";

/**
 * Holds the episode table and derives from it what the other content modules ask about an episode:
 * its document address, air time, video address and complete document. The episode number ties it
 * together, since callers pass a number and the helpers look the entry up or compute from NEXT_NR.
 * Air times are not stored but counted in weeks from NEXT_NR on the request's clock, so the same
 * table gives other dates when that clock moves. episodeDocument joins these results for one entry
 * inside the common envelope.
 */
export interface Episode {
  nr: number;
  titel: string;
  text: string;
  /** One or two triptychs of three pictures each. */
  pics: Pic[][];
  /** Older episodes may have lost their online video. */
  online: boolean;
}

/**
 * The episode still to air. Dates, the preview video and the three home teasers hang on this
 * number. Raising it needs a matching entry in EPISODES, because teaser in home.ts reads the title
 * of this one and the two before it without checking that they exist.
 */
export const NEXT_NR = 812;
/**
 * Equals the lowest nr in the table; neither is computed from the other, so they have to change
 * together.
 */
export const FIRST_NR = 805;

const p = (img: string, text: string): Pic => ({ img, text });

/**
 * Texts carry HTML tags and entities such as &ndash;, so a plain ampersand or angle bracket in a
 * new text has to be written as an entity. Each inner list of pics needs exactly three pictures,
 * which the type does not enforce: episodeDocument takes three by position and would silently drop
 * a fourth.
 */
export const EPISODES: Episode[] = [
  {
    nr: 805,
    titel: "Heuernte im Regen",
    text: "Der Wetterbericht hat gelogen: Mitten in der Heuernte zieht ein Gewitter auf. <b>Hannes</b> treibt alle auf die Wiese, doch Karl hat den Traktor nicht getankt.<br><br>Greta hält derweil die Stellung im Hofladen und macht eine überraschende Entdeckung.",
    pics: [[p("folge805-1", "Dunkle Wolken über der Koppel."), p("folge805-2", "Karl und der leere Tank."), p("folge805-3", "Greta im Hofladen.")]],
    online: true,
  },
  {
    nr: 806,
    titel: "Ein Brief aus Kiel",
    text: "Ein Brief ohne Absender bringt Unruhe auf den Hof. Jule ahnt, wer ihn geschrieben hat, und sagt zunächst <i>nichts</i>.<br>Oma Frieda dagegen erinnert sich an eine alte Geschichte.",
    pics: [[p("folge806-1", "Der geheimnisvolle Brief."), p("folge806-2", "Jule liest heimlich mit."), p("folge806-3", "Oma Frieda erzählt.")]],
    online: false,
  },
  {
    nr: 807,
    titel: "Die verschwundene Stute",
    text: "Am Morgen ist die Koppel leer: Stute <b>Hella</b> ist fort. Das ganze Dorf sucht mit, bis Lene eine Spur am Deich findet.<br><br>Dr. Voss bietet seine Hilfe an &ndash; aber was will er dafür?",
    pics: [[p("folge807-1", "Die leere Koppel."), p("folge807-2", "Spuren am Deich."), p("folge807-3", "Dr. Voss bietet Hilfe an.")]],
    online: true,
  },
  {
    nr: 808,
    titel: "Alte Rechnungen",
    text: "Die Bank will ihr Geld. Hannes rechnet die Nacht durch und kommt zu einem bitteren Ergebnis. Greta sagt nur: &quot;Wir schaffen das.&quot;<br>Mehr zur Serie auf http://www.morvenhof.example/serie.",
    pics: [[p("folge808-1", "Rechnungen auf dem Küchentisch."), p("folge808-2", "Hannes in der Nacht."), p("folge808-3", "Greta macht Mut.")]],
    online: true,
  },
  {
    nr: 809,
    titel: "Das Erntefest",
    text: "Endlich wird gefeiert! Beim <b>Erntefest</b> tanzt das ganze Dorf, Lenes Kuchen gehen weg wie warme Semmeln und Karl fasst sich ein Herz.<br><br><i>Doch nicht alle sind in Feierlaune.</i>",
    pics: [[p("folge809-1", "Die Erntekrone hängt."), p("folge809-2", "Tanz auf der Tenne."), p("folge809-3", "Karl fasst sich ein Herz.")]],
    online: true,
  },
  {
    nr: 810,
    titel: "Sturm über dem Hof",
    text: "Orkanböen reißen das Scheunendach herunter. In der Sturmnacht zeigt sich, wer zum Morvenhof hält.<br>Jule muss im Stall ein Kalb holen &ndash; bei Kerzenlicht.",
    pics: [[p("folge810-1", "Das Dach der Scheune."), p("folge810-2", "Jule im Stall."), p("folge810-3", "Der Morgen danach.")]],
    online: true,
  },
  {
    nr: 811,
    titel: "Der lange Abschied",
    text: "Karl packt seine Sachen. Nach zwanzig Jahren auf dem Hof will er zu seiner Tochter nach Kanada. Hannes will es nicht wahrhaben.<br><br>&quot;Man geht nicht einfach so&quot;, sagt Oma Frieda &ndash; und hat einen Plan.",
    pics: [
      [p("folge811-1", "Karl packt."), p("folge811-2", "Ein letzter Gang über den Hof."), p("folge811-3", "Hannes schweigt.")],
      [p("folge811-4", "Oma Friedas Plan."), p("folge811-5", "Die Überraschung."), p("folge811-6", "Abschied am Hoftor.")],
    ],
    online: true,
  },
  {
    nr: 812,
    titel: "Neue Wege",
    text: "Ohne Karl muss der Hof neu aufgestellt werden. Jule schlägt etwas vor, das Hannes gar nicht gefällt: <b>Ferien auf dem Bauernhof</b>.<br>Und wer ist der Fremde, der nach dem Weg zum Morvenhof fragt?",
    pics: [[p("folge812-1", "Jule hat eine Idee."), p("folge812-2", "Hannes ist dagegen."), p("folge812-3", "Ein Fremder am Tor.")]],
    online: true,
  },
];

export function episode(nr: number): Episode | undefined {
  // Gives undefined for an unknown number and also for NaN, which the route passes when a file
  // name is not "folge" plus digits. NaN equals nothing, so such a request ends as a 404.
  return EPISODES.find(e => e.nr === nr);
}

/**
 * Has to match the /_app/Folgen route and its folge(\d+) pattern, which reads the number back out
 * of the file name.
 */
export const episodeDocPath = (nr: number) => `/_app/Folgen/folge${nr}.jsp`;
export const episodeDocUrl = (nr: number) => `${episodeDocPath(nr)}?json=true`;
export const episodePicture = (nr: number) => `folge${nr}`;

/** Air time of an episode: one week apart, counted back from the next one. */
export function airTimeOf(ctx: Ctx, nr: number): number {
  // For 809 this is 812 - 809 = 3 weeks back; for 812 it is 0.
  return ctx.clock.airWeeksBefore(NEXT_NR - nr);
}

export const airDateOf = (ctx: Ctx, nr: number) => formatDate(airTimeOf(ctx, nr));

/** Online video: the preview for the coming episode, "" where the video is gone. */
export function onlineVideo(ctx: Ctx, nr: number): string {
  const ep = episode(nr);
  // Covers both an unknown number and an episode marked offline, such as 806.
  if (!ep?.online) return "";
  // 812 leads to vorschau812.mp4, 811 to folge811.mp4. When NEXT_NR moves on, the former next
  // episode switches to its full video by itself.
  return nr === NEXT_NR ? `${ctx.origin}/media/vorschau${nr}.mp4` : `${ctx.origin}/media/folge${nr}.mp4`;
}

/**
 * Puts the triptychs before the text: 811 yields two triptychs and then the paragraph, the others
 * one and the paragraph.
 */
export function episodeDocument(ctx: Ctx, ep: Episode) {
  return {
    ...envelope(ctx, `/Folgen/folge${ep.nr}.html`, `folge${ep.nr}`, ep.titel),
    untertitel: `Folge ${ep.nr}`,
    video: onlineVideo(ctx, ep.nr),
    module: [...ep.pics.map(([a, b, c]) => triptych(a, b, c)), paragraph(ep.text)],
  };
}
