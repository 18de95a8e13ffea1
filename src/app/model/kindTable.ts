import {
  MM_FAQ,
  MM_FOLGE,
  MM_FOTOGALLERY,
  MM_FOTOGALLERY_ID,
  MM_GIMMICK,
  MM_IMPRINT,
  MM_PANORAMA,
  MM_ROLE,
  MM_ROLEGALLERY,
  MM_TITLE,
  MM_VIDEO,
  MM_VIDEOGALLERY,
  MM_VOTEID,
  MM_VOTES,
} from "./kinds";
import { loadParsers, parsers } from "./laterParsers";
import { parseTitle } from "./parseTitle";
import {
  EpisodeDTO,
  FolgeDTO,
  GalleryDTO,
  ImprintDTO,
  PanoramaPageDTO,
  RoleDTO,
  TitlePageDTO,
  VoteDTO,
} from "./records";

/** The content service's slots: one record per document kind, by the member that holds it. */
export interface Slots {
  titlePage: TitlePageDTO;
  fotogallery: GalleryDTO;
  fotogalleryid: GalleryDTO;
  videogallery: GalleryDTO;
  episode: EpisodeDTO;
  roleGallery: GalleryDTO;
  singleRole: RoleDTO;
  votegallery: GalleryDTO;
  gimmickGallery: GalleryDTO;
  imprint: ImprintDTO;
  faq: ImprintDTO;
  votedto: VoteDTO;
  folge: FolgeDTO;
  panorama: PanoramaPageDTO;
}

export type SlotName = keyof Slots;

/** What a parse and a finishing step may read beside the document. */
export interface KindContext {
  /** The route prefix the getter gave ("" for none). */
  routePrefix: string;
  /** The like link of this document, "" when it has none. */
  likelink: string;
  airdateCache: Map<string, Date | null>;
}

export interface Kind<S extends SlotName> {
  slot: S;
  /** A fresh, empty record for the slot. */
  make(): Slots[S];
  /** Fills the record; a `DataError` stops it where it is. */
  parse(doc: unknown, record: Slots[S], ctx: KindContext): void;
  /**
   * Pages have one: it runs after the parse, failed or not (`parsed`), since a page shows what
   * arrived before a data error. Lists have none; a failed list parse keeps the busy indicator.
   */
  finish?(record: Slots[S], ctx: KindContext, parsed: boolean): void;
  /** Kept for the run; the home feed, polls and masks must always be fresh. */
  cached: boolean;
  /** Brings the parse's code when it comes as a later chunk; a reply waits for it. */
  load?: () => Promise<unknown>;
}

function kind<S extends SlotName>(spec: Kind<S>): Kind<S> {
  return spec;
}

const shareable = (record: { hasLikelink: boolean }, ctx: KindContext) => (record.hasLikelink = ctx.likelink !== "");
/** A home feed that could not be read offers another try. */
const markFailed = (record: { failed: boolean }, _ctx: KindContext, parsed: boolean) => void (record.failed ||= !parsed);

/** Every document kind: its slot, parse, finishing step and cache policy. */
export const KINDS = {
  [MM_TITLE]: kind({ slot: "titlePage", make: () => new TitlePageDTO(), parse: parseTitle, finish: markFailed, cached: false }),
  [MM_FOLGE]: kind({ slot: "folge", make: () => new FolgeDTO(), parse: (d, r) => parsers().parseFolge(d, r), finish: (r, ctx) => r.applyDate(ctx.airdateCache), cached: true, load: loadParsers }),
  [MM_VIDEO]: kind({ slot: "episode", make: () => new EpisodeDTO(), parse: (d, r) => parsers().parseVideo(d, r), finish: shareable, cached: true, load: loadParsers }),
  [MM_PANORAMA]: kind({ slot: "panorama", make: () => new PanoramaPageDTO(), parse: (d, r) => parsers().parseTamuDoc(d, r), finish: shareable, cached: true, load: loadParsers }),
  [MM_IMPRINT]: kind({ slot: "imprint", make: () => new ImprintDTO(), parse: (d, r) => parsers().parseTamuDoc(d, r), finish: shareable, cached: true, load: loadParsers }),
  [MM_FAQ]: kind({ slot: "faq", make: () => new ImprintDTO(), parse: (d, r) => parsers().parseTamuDoc(d, r), finish: shareable, cached: true, load: loadParsers }),
  [MM_ROLEGALLERY]: kind({ slot: "roleGallery", make: () => new GalleryDTO(), parse: (d, r) => parsers().parseRoleGallery(d, r), cached: true, load: loadParsers }),
  [MM_ROLE]: kind({ slot: "singleRole", make: () => new RoleDTO(), parse: (d, r) => parsers().parseRole(d, r), cached: true, load: loadParsers }),
  [MM_FOTOGALLERY]: kind({ slot: "fotogallery", make: () => new GalleryDTO(), parse: (d, r, ctx) => parsers().parseFotoGallery(d, r, ctx.routePrefix), cached: true, load: loadParsers }),
  [MM_FOTOGALLERY_ID]: kind({ slot: "fotogalleryid", make: () => new GalleryDTO(), parse: (d, r, ctx) => parsers().parseFotoGalleryByID(d, r, ctx.likelink), cached: true, load: loadParsers }),
  [MM_VIDEOGALLERY]: kind({ slot: "videogallery", make: () => new GalleryDTO(), parse: (d, r, ctx) => parsers().parseVideoGallery(d, r, ctx.routePrefix), cached: true, load: loadParsers }),
  [MM_GIMMICK]: kind({ slot: "gimmickGallery", make: () => new GalleryDTO().displayAsSwipe(), parse: (d, r) => parsers().parseGimmick(d, r), cached: false, load: loadParsers }),
  [MM_VOTES]: kind({ slot: "votegallery", make: () => Object.assign(new GalleryDTO(), { showDate: false }), parse: (d, r) => parsers().parseVotes(d, r), cached: true, load: loadParsers }),
  [MM_VOTEID]: kind({ slot: "votedto", make: () => new VoteDTO(), parse: (d, r) => parsers().parseVote(d, r), cached: false, load: loadParsers }),
};

export type KindNumber = keyof typeof KINDS;

/** The slot's record type of a kind. */
export type RecordOf<K extends KindNumber> = Slots[(typeof KINDS)[K]["slot"]];

/** A kind by its number, for replies that name it; undefined for a number no kind has. */
export function kindOf(kind: number): Kind<SlotName> | undefined {
  return Object.hasOwn(KINDS, kind) ? (KINDS as unknown as Record<number, Kind<SlotName>>)[kind] : undefined;
}
