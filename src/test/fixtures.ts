import { reactive } from "vue";

/*
 * Builders of content documents as the web site serves them, for tests and benchmarks.
 * Each returns a fresh plain object; pass overrides to change or add fields.
 */

type Doc = Record<string, unknown>;

export const SITE = "http://site.test";

export function envelope(over: Doc = {}): Doc {
  return { empfehlung: "/seite.html", ivw: "http://ivw.test/cgi?r=seite", urlPrefix: SITE, titel: "Morvenhof", ...over };
}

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
  return {
    typ: "treffer",
    foto512: `/bilder/eintrag${i}.jsp?f=thumbnail`,
    titel: `Eintrag ${i}`,
    url: `/liste/eintrag${i}.jsp?json=true`,
    datum: `${i}.1.2014`,
    ...over,
  };
}

export function listDoc(entries: unknown[], over: Doc = {}): Doc {
  return envelope({ module: entries, ...over });
}

export function listOf(n: number): Doc {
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

export function maskDoc(n: number): Doc {
  return envelope({ module: Array.from({ length: n }, (_, i) => ({ foto778: `/masken/m${i}.png`, langtext: `Maske ${i}` })) });
}

export function pollEntry(i: number, over: Doc = {}): Doc {
  return { url: `/abstimmung/a${i}.jsp?json=true`, foto512: `/bilder/a${i}.jpg`, titel: `Frage ${i}?`, ...over };
}

export function voteOption(nr: number | string, over: Doc = {}): Doc {
  return { typ: "Option", nr, titel: `Antwort ${nr}`, text: `Text ${nr}`, ...over };
}

export function voteDoc(over: Doc = {}): Doc {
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

/*
 * Bad input. `mutations` makes, from a good document, every document that differs from it
 * at one place: a field removed or null, a value of another type, a list or object
 * swapped for the other container; the whole document replaced too.
 */

const ODD_VALUES: unknown[] = [undefined, null, 0, -1.5, "", "x", true, [], [{}], {}];

export interface Mutation {
  path: (string | number)[];
  value: unknown;
  doc: unknown;
}

function kindOf(value: unknown): string {
  return Array.isArray(value) ? "list" : value === null ? "null" : typeof value;
}

function setAt(doc: unknown, path: (string | number)[], value: unknown): unknown {
  if (path.length === 0) return value;
  const copy = structuredClone(doc) as Record<string | number, unknown>;
  let node = copy;
  for (const key of path.slice(0, -1)) node = node[key] as Record<string | number, unknown>;
  const last = path[path.length - 1]!;
  if (value === undefined && !Array.isArray(node)) delete node[last];
  else node[last] = value;
  return copy;
}

export function* mutations(doc: unknown): Generator<Mutation> {
  function* walk(node: unknown, path: (string | number)[]): Generator<Mutation> {
    for (const value of ODD_VALUES) {
      if (kindOf(value) === kindOf(node) && JSON.stringify(value) === JSON.stringify(node)) continue;
      yield { path, value, doc: setAt(doc, path, value) };
    }
    if (node !== null && typeof node === "object") {
      for (const [key, child] of Object.entries(node)) yield* walk(child, [...path, Array.isArray(node) ? Number(key) : key]);
    }
  }
  yield* walk(doc, []);
}

/** The document with its content texts marked, to tell a record filled from it apart. */
export function marked(doc: unknown, mark: string): unknown {
  const CONTENT = new Set(["titel", "untertitel", "text", "langtext", "fotoText", "datum"]);
  const walk = (node: unknown, key = ""): unknown => {
    if (typeof node === "string") return CONTENT.has(key) ? mark + node : node;
    if (Array.isArray(node)) return node.map(n => walk(n));
    if (node && typeof node === "object") return Object.fromEntries(Object.entries(node).map(([k, v]) => [k, walk(v, k)]));
    return node;
  };
  return walk(doc);
}

/**
 * Places where a record holds a value of another kind than its class starts with: a text
 * field must hold a text, a number field a number (or the text the site wrote), a flag a
 * flag, a list a list; plain objects (picture pairs, styles) hold only texts and numbers.
 */
export function shapeFaults(record: unknown, path = "record"): string[] {
  if (Array.isArray(record)) return record.flatMap((item, i) => shapeFaults(item, `${path}[${i}]`));
  if (record === null || typeof record !== "object" || record instanceof Date) return [];
  const proto = Object.getPrototypeOf(record) as { constructor: new () => Record<string, unknown> } | null;
  const value = record as Record<string, unknown>;
  if (proto === null || proto === Object.prototype) {
    return Object.entries(value).flatMap(([k, v]) =>
      typeof v === "string" || typeof v === "number" ? [] : [`${path}.${k} is ${kindOf(v)}`]);
  }
  const fresh = new proto.constructor();
  return Object.keys(fresh).flatMap((k) => {
    const start = fresh[k];
    const now = value[k];
    const at = `${path}.${k}`;
    const ok = typeof start === "string"
      ? typeof now === "string"
      : typeof start === "number"
        ? (typeof now === "number" && Number.isFinite(now)) || typeof now === "string"
        : typeof start === "boolean"
          ? typeof now === "boolean"
          : Array.isArray(start)
            ? Array.isArray(now)
            : true;
    if (!ok) return [`${at} is ${kindOf(now)}`];
    return typeof now === "object" ? shapeFaults(now, at) : [];
  });
}

/** What the fuzz run needs of a content service on the fake platform. */
export interface FuzzModel {
  mm: object & { processData(doc: unknown, kind: number, routePrefix: string | undefined, address: string, showCount: number): void };
  busy: { hidePreloader(showCount?: number): void };
  values: { plShow: number };
  dataAlerts(): unknown[];
}

export interface FuzzKind {
  name: string;
  kind: number;
  /** The record's slot in the content service, and a fresh record for it. */
  slot: string;
  fresh: () => object;
  good: unknown;
  routePrefix?: string;
  /** Detail pages hide the busy indicator after a data error; lists and polls keep it. */
  hidesOnError: boolean;
}

const ENVELOPE = ["empfehlung", "ivw", "urlPrefix"];

/** The envelope check fails for this change: no document object, or a required field that is no text. */
function breaksEnvelope(m: Mutation): boolean {
  if (m.path.length === 0) return true;
  const [key, ...rest] = m.path;
  return rest.length === 0 && ENVELOPE.includes(String(key)) && typeof m.value !== "string" && typeof m.value !== "number";
}

/**
 * Feeds every mutation of a kind's good document through `processData`, each into a new
 * record while the record of an earlier, marked document stays beside it. Returns the
 * broken rules; none is the pass.
 */
export function fuzzFindings(model: FuzzModel, c: FuzzKind): string[] {
  const slots = model.mm as unknown as Record<string, object>;
  const findings: string[] = [];
  let hides = 0;
  const hide = model.busy.hidePreloader.bind(model.busy);
  model.busy.hidePreloader = (n?: number) => {
    hides++;
    hide(n);
  };
  const earlier = reactive(c.fresh());
  slots[c.slot] = earlier;
  model.mm.processData(marked(c.good, "ALT "), c.kind, c.routePrefix, "", model.values.plShow);
  const earlierJson = JSON.stringify(earlier);
  for (const m of mutations(c.good)) {
    const at = `${c.name} ${m.path.join(".") || "(document)"} = ${JSON.stringify(m.value) ?? "removed"}:`;
    const record = reactive(c.fresh());
    slots[c.slot] = record;
    const alertsBefore = model.dataAlerts().length;
    const hidesBefore = hides;
    try {
      model.mm.processData(m.doc, c.kind, c.routePrefix, "", model.values.plShow);
    } catch (e) {
      findings.push(`${at} threw ${String(e)}`);
      continue;
    }
    const alerts = model.dataAlerts().length - alertsBefore;
    const hidden = hides > hidesBefore;
    const json = JSON.stringify(record);
    if (alerts > 1) findings.push(`${at} ${alerts} alerts`);
    if (breaksEnvelope(m)) {
      if (alerts !== 1 || hidden || json !== JSON.stringify(c.fresh())) findings.push(`${at} envelope failure not kept out`);
    } else if (alerts === 0 ? !hidden : hidden !== c.hidesOnError) {
      findings.push(`${at} busy indicator ${hidden ? "hidden" : "kept"} after ${alerts} alerts`);
    }
    if (JSON.stringify(earlier) !== earlierJson) findings.push(`${at} changed the earlier record`);
    if (json.includes("ALT ")) findings.push(`${at} took content of the earlier document`);
    findings.push(...shapeFaults(record).map(f => `${at} ${f}`));
  }
  return findings;
}
