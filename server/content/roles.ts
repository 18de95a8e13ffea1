// The characters: the list and one biography each.
import { galleryDocUrl } from "./galleries";
import { envelope, img, type Ctx } from "./site";

/**
 * Keeps the characters and builds the list of them and one biography each. The key runs through
 * everything: it gives the document address, the portrait's name and the public page, and the
 * route looks the character up by it. A character may also name a gallery, which the biography
 * links to.
 */
export interface Role {
  key: string;
  titel: string;
  untertitel: string;
  text: string;
  gallery?: string;
}

/**
 * The order here is the order of the list, and the group picture is inserted at a fixed position
 * in it. A gallery has to be a key from GALLERIES; nothing checks this, and a wrong one gives a
 * link that ends in a 404.
 */
export const ROLES: Role[] = [
  {
    key: "hannes-morven",
    titel: "Hannes Morven",
    untertitel: "Der Bauer vom Morvenhof",
    gallery: "erntefest",
    text: "Hannes hat den Hof von seinem Vater übernommen und führt ihn in dritter Generation. Er ist stur, ehrlich und hat ein großes Herz &ndash; auch wenn er es selten zeigt.<br><br><b>Lieblingsplatz:</b> die Bank hinter der Scheune.",
  },
  {
    key: "greta-morven",
    titel: "Greta Morven",
    untertitel: "Die Seele des Hofes",
    text: "Greta hält die Familie zusammen. Sie kam als junge Lehrerin ins Dorf und ist geblieben. Ihr Motto: &quot;Erst reden, dann streiten.&quot;",
  },
  {
    key: "jule-morven",
    titel: "Jule Morven",
    untertitel: "Die Tierärztin",
    gallery: "jule",
    text: "Jule hat in Kiel Tiermedizin studiert und ist zurückgekommen, um die Praxis im Dorf zu übernehmen. Sie hat <i>große Pläne</i> für den Hof.",
  },
  {
    key: "karl-behrens",
    titel: "Karl Behrens",
    untertitel: "Der Knecht",
    text: "Seit zwanzig Jahren ist Karl die rechte Hand von Hannes. Er redet wenig, repariert alles und kennt jede Kuh beim Namen.<br>In Folge 811 verlässt er den Hof.",
  },
  {
    key: "lene-sommer",
    titel: "Lene Sommer",
    untertitel: "Die Hofladen-Chefin",
    text: "Lene führt den Hofladen und backt den besten Apfelkuchen der Gegend. Rezept? <b>Geheim.</b>",
  },
  {
    key: "ansgar-voss",
    titel: "Dr. Ansgar Voss",
    untertitel: "Der Nachbar vom Gut Eichholz",
    text: "Voss möchte den Morvenhof kaufen, koste es, was es wolle. Ob er dabei nur ans Geschäft denkt, weiß niemand so genau.",
  },
  {
    key: "frieda-morven",
    titel: "Frieda Morven",
    untertitel: "Oma Frieda",
    text: "Oma Frieda hat alles schon einmal erlebt und erzählt gern davon. Mehr über sie auf http://www.morvenhof.example/frieda.",
  },
];

/**
 * Unlike the other document addresses here, this one has no /_app in front; the routes for the
 * characters are registered under /Leute/Rollen to match.
 */
export const roleDocUrl = (key: string) => `/Leute/Rollen/${key}.jsp?json=true`;
/**
 * Used by both the list and the biography. The home themes spell these names out themselves, so a
 * new prefix has to be entered there as well.
 */
export const rolePicture = (key: string) => `rolle-${key}`;
export const roleByKey = (key: string) => ROLES.find(r => r.key === key);

export function roleListDocument(ctx: Ctx) {
  // map makes a new array, so the insertion below leaves ROLES untouched.
  const entries = ROLES.map(r => ({ typ: "treffer", foto512: img(rolePicture(r.key)), titel: r.titel, url: roleDocUrl(r.key) }));
  // A group picture sits between the characters on the site; the app skips it.
  entries.splice(3, 0, { typ: "bild", foto512: img("rollen-gruppenbild"), titel: "Alle zusammen", url: "/Leute/Rollen/gruppenbild.html" });
  // Seven characters and the group picture make eight entries, with the picture at index 3,
  // between Jule and Karl.
  return { ...envelope(ctx, "/Leute/Rollen/index.html", "rollen", "Rollen"), module: entries };
}

export function roleDocument(ctx: Ctx, role: Role) {
  // The gallery field is sent in any case: Jule gets /_app/Fotogalerien/jule.jsp?json=true, Greta
  // an empty string.
  return {
    ...envelope(ctx, `/Leute/Rollen/${role.key}.html`, `rolle_${role.key}`, role.titel),
    untertitel: role.untertitel,
    module: [{ foto512: img(rolePicture(role.key)), text: role.text }],
    fotogalerie: role.gallery ? galleryDocUrl(role.gallery) : "",
  };
}
