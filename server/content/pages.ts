// Document pages (imprint, help, panorama), the store-link documents and the masks.
import { envelope, paragraph, triptych, type Ctx } from "./site";

/**
 * Builds the site's mostly fixed documents: imprint, help, panorama pages, store links and the
 * photo masks. Imprint and help are written out inside their functions, while panoramas and masks
 * come from tables that the document functions wrap in an envelope. Only the envelope depends on
 * the request; the texts and modules are the same for each one.
 */
export const panoramaDocUrl = (key: string) => `/_app/Panorama/${key}.jsp?json=true`;

export function imprintDocument(ctx: Ctx) {
  return {
    ...envelope(ctx, "/Service/impressum.html", "service", "Impressum"),
    untertitel: "Angaben zum Anbieter",
    module: [
      paragraph("<b>Kanal Vier Fernsehen (KVF)</b><br>Deichstraße 12<br>25980 Morvenbüll", ""),
      paragraph("Redaktion Morvenhof<br>E-Mail: redaktion@morvenhof.example<br>Web: http://www.morvenhof.example", ""),
      triptych(
        { img: "team-redaktion", text: "Die Redaktion" },
        { img: "team-technik", text: "Die Technik" },
        { img: "team-kamera", text: "Das Kamerateam" },
      ),
      paragraph("Alle Bilder und Videos: &copy; KVF. Die Verwendung ist nur mit <i>schriftlicher</i> Genehmigung erlaubt.", ""),
    ],
  };
}

/**
 * The answers are fixed text. The air time of 18:50 is not taken from the clock, so a new schedule
 * has to be entered here and on the presentation page in html.ts.
 */
export function faqDocument(ctx: Ctx) {
  return {
    // Shares its counting pixel with the imprint: both count as "Service".
    ...envelope(ctx, "/Service/faq.html", "service", "Häufige Fragen"),
    untertitel: "Hilfe zur Morvenhof-App",
    module: [
      paragraph("<b>Wann kommt die nächste Folge?</b><br>Jeden Sonntag um 18:50 Uhr. Auf der Startseite steht die nächste Folge ganz rechts.", ""),
      paragraph("<b>Kann ich Folgen ohne Internet sehen?</b><br>Ja: Folgen, Vorschauen und Clips lassen sich herunterladen und sieben Tage lang ansehen.", "faq-download"),
      paragraph("<b>Was ist der &quot;Secondscreen&quot;?</b><br>Während der Sendung zeigt er die Tweets zur Serie. Mitreden mit <i>#morvenhof</i>!", ""),
      triptych(
        { img: "faq-schritt1", text: "1. Folge auswählen" },
        { img: "faq-schritt2", text: "2. Herunterladen antippen" },
        { img: "faq-schritt3", text: "3. Ohne Netz ansehen" },
      ),
      paragraph("Noch Fragen? Schreib uns über das Impressum.", ""),
    ],
  };
}

/**
 * The modules are typed loosely because a page mixes paragraphs and triptychs with hand-written
 * blocks such as "Werbung" and "Zitat". The compiler therefore does not check the fields of those
 * blocks.
 */
export interface Panorama {
  key: string;
  titel: string;
  untertitel: string;
  module: object[];
}

/**
 * The modules are built once when the file loads, so nothing in them can depend on the request's
 * origin or clock. The keys "appstore" and "playstore" are taken: fixed routes in the same folder
 * answer those names first.
 */
export const PANORAMAS: Panorama[] = [
  {
    key: "drehorte",
    titel: "Die Drehorte",
    untertitel: "Wo der Morvenhof wirklich steht",
    module: [
      paragraph("Gedreht wird auf einem echten Hof an der Nordseeküste. Die Innenszenen entstehen im Studio in <b>Husum</b>.", "drehorte-hof"),
      triptych(
        { img: "drehorte-deich", text: "Der Deich hinter dem Hof" },
        { img: "drehorte-dorf", text: "Der Dorfplatz" },
        { img: "drehorte-studio", text: "Das Studio" },
      ),
      { typ: "Werbung", partner: "Tourismusverband", text: "Urlaub an der Küste!" },
      paragraph("Besichtigungen gibt es im Sommer jeden ersten Samstag im Monat.<br>Infos: http://www.morvenhof.example/besuch", ""),
    ],
  },
  {
    key: "hofgeschichte",
    titel: "200 Jahre Morvenhof",
    untertitel: "Die Geschichte der Familie Morven",
    module: [
      paragraph("1825 baute Jakob Morven das erste Haus auf der Warft. Seitdem ist der Hof in Familienhand.", ""),
      { typ: "Zitat", text: "&quot;Ein Hof ist nie fertig.&quot;", von: "Oma Frieda" },
      triptych(
        { img: "geschichte-1925", text: "1925: das neue Scheunendach" },
        { img: "geschichte-1962", text: "1962: die Sturmflut" },
        { img: "geschichte-heute", text: "Heute: Hannes und Greta" },
      ),
      paragraph("", "geschichte-luftbild"),
    ],
  },
];

/**
 * An unknown key gives undefined, which the route turns into a 404.
 */
export const panoramaByKey = (key: string) => PANORAMAS.find(p => p.key === key);

/**
 * Hands out the table's own module array, not a copy, so changing it in a built document would
 * change the page for later requests too. The key "drehorte" gives /Panorama/drehorte.html and the
 * name panorama_drehorte.
 */
export function panoramaDocument(ctx: Ctx, page: Panorama) {
  return {
    ...envelope(ctx, `/Panorama/${page.key}.html`, `panorama_${page.key}`, page.titel),
    untertitel: page.untertitel,
    module: page.module,
  };
}

/**
 * An envelope alone, without modules. Its address starts with the server's origin, unlike the
 * plain paths of the other documents here, and leads to the store page registered under /store/.
 */
export function storeDocument(ctx: Ctx, store: "iphone" | "android") {
  const titel = store === "iphone" ? "Morvenhof-App für iPhone" : "Morvenhof-App für Android";
  return envelope(ctx, `${ctx.origin}/store/${store}`, "store", titel);
}

/**
 * The key doubles as the picture name under /_img/.
 */
export const MASKS = [
  { key: "maske-hannes", langtext: "Einmal <b>Hannes</b> sein: mit Strohhut vor der Scheune." },
  { key: "maske-jule", langtext: "Als Tierärztin im Stall &ndash; mit Kalb Sturmi." },
  { key: "maske-erntekrone", langtext: "Unter der Erntekrone beim Erntefest." },
];

/**
 * Writes the picture address out to ask for f=778: "maske-hannes" becomes
 * /_img/maske-hannes.jsp?f=778. The /_img/name.jsp form has to stay, as knownPictures collects the
 * names by that pattern.
 */
export function maskListDocument(ctx: Ctx) {
  return {
    ...envelope(ctx, "/Fotogimmick/index.html", "fotogimmick", "Foto-Gimmick"),
    module: MASKS.map(m => ({ foto778: `/_img/${m.key}.jsp?f=778`, langtext: m.langtext })),
  };
}
