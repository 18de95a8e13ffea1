import { reactive } from "vue";
import type { Platform } from "../../platform";
import { urlForcePrefix } from "../../lib/strcode";
import type { Busy } from "../busy";
import type { Settings } from "../config";
import type { EventBus } from "../events";
import type { AppValues } from "../values";
import { DataError, isObject, optionalText, requiredText } from "./dataError";
import { FacebookDTO } from "./FacebookDTO";
import { kindOf, type KindContext, type KindNumber, type RecordOf, type SlotName, type Slots } from "./kindTable";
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
  RT_SCROLLGALLERY,
  RT_VIDEO,
  RT_VOTE,
} from "./kinds";
import { createEvent, EpisodeStartAlert, EPISODE_START_MESSAGE, leadingWholeNumber, scheduleFor, timeServiceUrl } from "./liveSchedule";
import type { NavState } from "./navstateDTO";
import {
  CameraCapsDTO,
  EpisodeDTO,
  FolgeDTO,
  GalleryDTO,
  ImprintDTO,
  IVWDTO,
  LikelinkDTO,
  LiveStreamDTO,
  PanoramaPageDTO,
  RoleDTO,
  TitlePageDTO,
  VideoCapsDTO,
  VoteDTO,
} from "./records";
import { TwitterDTO } from "./TwitterDTO";

export * from "./kinds";

export interface MainModelDeps {
  platform: Platform;
  settings: Settings;
  values: AppValues;
  events: EventBus;
  busy: Busy;
  navState: NavState;
}

export const DATA_ERROR_MESSAGE = "Daten konnten nicht geladen werden\n";

/** Views bind records and fill-ins arrive later, so every record is a reactive proxy. */
function live<T extends object>(record: T): T {
  return reactive(record) as T;
}

/** The parsed body, or undefined when it is not JSON (which then fails as "not an object"). */
function readJSON(body: string): unknown {
  try {
    return JSON.parse(body);
  } catch {
    return undefined;
  }
}

/**
 * The content service: one slot per document kind, each holding the record of the latest
 * request of that kind, plus the like link and pixel of the document processed last.
 */
export class MainModel {
  readonly navState: NavState;
  readonly ivwPix = live(new IVWDTO());
  readonly likelink = live(new LikelinkDTO());
  /** Episode number (as text) to air date; the home screen writes it, episode pages read it. */
  readonly airdateCache = new Map<string, Date | null>();
  useVideoTag = true;
  useVideoPlayer = false;
  readonly appVideoCaps: VideoCapsDTO;
  readonly appCameraCaps = live(new CameraCapsDTO());
  readonly fbState = new FacebookDTO();
  readonly appTwitterState = live(new TwitterDTO());

  titlePage = live(new TitlePageDTO());
  fotogallery = live(new GalleryDTO());
  fotogalleryid = live(new GalleryDTO());
  videogallery = live(new GalleryDTO());
  episode = live(new EpisodeDTO());
  roleGallery = live(new GalleryDTO());
  singleRole = live(new RoleDTO());
  votegallery = live(new GalleryDTO());
  gimmickGallery = live(new GalleryDTO());
  imprint = live(new ImprintDTO());
  faq = live(new ImprintDTO());
  votedto = live(new VoteDTO());
  folge = live(new FolgeDTO());
  panorama = live(new PanoramaPageDTO());
  livestream = live(new LiveStreamDTO());

  private readonly deps: MainModelDeps;
  private readonly episodeAlert: EpisodeStartAlert;

  constructor(deps: MainModelDeps) {
    this.deps = deps;
    this.navState = deps.navState;
    this.appVideoCaps = live(new VideoCapsDTO(deps.platform.device.userAgent()));
    this.episodeAlert = new EpisodeStartAlert(deps.platform);
  }

  private get url() {
    return this.deps.settings.extURL;
  }

  getTitlePage(): TitlePageDTO {
    return this.fetch(MM_TITLE, this.url.urlTitle);
  }

  getFotoGallery(): GalleryDTO {
    return this.fetch(MM_FOTOGALLERY, this.url.urlFoto, RT_SCROLLGALLERY);
  }

  getFotoGalleryByID(address: string | null): GalleryDTO {
    return this.fetch(MM_FOTOGALLERY_ID, address);
  }

  getVideoGallery(): GalleryDTO {
    return this.fetch(MM_VIDEOGALLERY, this.url.urlVideos, RT_VIDEO);
  }

  getEpisode(address: string | null): EpisodeDTO {
    return this.fetch(MM_VIDEO, address);
  }

  getRolesGallery(): GalleryDTO {
    return this.fetch(MM_ROLEGALLERY, this.url.urlRollen);
  }

  getRole(address: string | null): RoleDTO {
    return this.fetch(MM_ROLE, address);
  }

  getVotes(): GalleryDTO {
    return this.fetch(MM_VOTES, this.url.urlVotes, RT_VOTE);
  }

  getGimmickMasks(): GalleryDTO {
    return this.fetch(MM_GIMMICK, this.url.urlGimmick);
  }

  getImprint(): ImprintDTO {
    return this.fetch(MM_IMPRINT, this.url.urlImprint);
  }

  getFAQ(): ImprintDTO {
    return this.fetch(MM_FAQ, this.url.urlFAQ);
  }

  /** A poll; the address carries its query. */
  getVote(address: string | null): VoteDTO {
    return this.fetch(MM_VOTEID, address);
  }

  /**
   * Casts a vote: the address carries it, and the reply is the poll with its results.
   * `onFail` runs after the data alert when the vote brought no whole poll back (failed
   * request, broken reply).
   */
  chooseVote(address: string, onFail?: () => void): VoteDTO {
    return this.fetch(MM_VOTEID, address, undefined, onFail);
  }

  getFolge(address: string | null): FolgeDTO {
    return this.fetch(MM_FOLGE, address);
  }

  getPanorama(address: string | null): PanoramaPageDTO {
    return this.fetch(MM_PANORAMA, address);
  }

  getVideoCaps(): VideoCapsDTO {
    return this.appVideoCaps;
  }

  getCameraCaps(): CameraCapsDTO {
    return this.appCameraCaps;
  }

  getIVW(): IVWDTO {
    return this.ivwPix;
  }

  getTwitterState(): TwitterDTO {
    return this.appTwitterState;
  }

  /** The slots by name; the kind table names them. */
  private get slots(): Slots {
    return this as Slots;
  }

  /** Puts a fresh record of the kind into its slot, starts its request and returns it. */
  private fetch<K extends KindNumber>(kind: K, address: string | null, routePrefix?: string, onFail?: () => void): RecordOf<K> {
    const spec = kindOf(kind)!;
    const record = live(spec.make());
    (this.slots as Record<SlotName, object>)[spec.slot] = record;
    this.request(address, kind, routePrefix, onFail);
    return record as RecordOf<K>;
  }

  /** The record that a reply of this kind fills. */
  private slotOf(kind: number): object | undefined {
    const spec = kindOf(kind);
    return spec && this.slots[spec.slot];
  }

  private dataAlert() {
    this.deps.platform.dialogs.alert(DATA_ERROR_MESSAGE, "Datenfehler", "Ok");
  }

  /**
   * A document that could not be loaded or read. A failed home feed would leave the busy
   * indicator over an empty screen: it hides, and the home screen offers another try.
   */
  private failed(kind: number, quiet = false) {
    if (!quiet) this.dataAlert();
    if (kind !== MM_TITLE) return;
    this.titlePage.failed = true;
    this.deps.busy.hidePreloader();
  }

  /**
   * Fetches a document for the record now in its kind's slot. A reply that finds another
   * record in the slot (the same kind was asked for again meanwhile) is dropped, failure
   * or not, so two documents never mix in one record and a stale failure raises no alert.
   * No address (a route that named none of the app's hosts) fails at once, requesting nothing.
   * `onFail` runs after the alert of a current reply that failed or that `processData` refused.
   */
  request(address: string | null, kind: number, routePrefix?: string, onFail?: () => void): void {
    if (address === null) {
      this.dataAlert();
      return;
    }
    const target = this.slotOf(kind);
    const isCurrent = () => this.slotOf(kind) === target;
    const spec = kindOf(kind);
    const get = this.deps.platform.http.get(address, { cache: spec?.cached ?? true });
    // A reply whose parse is not here yet waits for it; code that cannot be fetched fails the reply.
    const replied = spec?.load ? Promise.all([get, spec.load()]).then(([reply]) => reply) : get;
    replied.then(
      (reply) => {
        if (!isCurrent()) return;
        if (!reply.ok) {
          this.failed(kind);
          onFail?.();
          return;
        }
        if (!this.processData(readJSON(reply.body), kind, routePrefix, address, this.deps.values.plShow)) onFail?.();
      },
      () => {
        // Without a connection the offline screen says what is wrong; a start without one
        // sends the home feed's request before the network check has switched to it.
        if (!isCurrent()) return;
        this.failed(kind, this.deps.values.isOffline);
        onFail?.();
      },
    );
  }

  /**
   * Checks the envelope, takes the like link and pixel, parses into the slot and hides the
   * busy indicator. False when the envelope, or a list or poll parse, failed.
   */
  processData(document: unknown, kind: number, routePrefix: string | undefined, address: string, showCount: number): boolean {
    let empfehlung: string, ivw: string, urlPrefix: string;
    try {
      if (!isObject(document)) throw new DataError("document");
      empfehlung = requiredText(document, "empfehlung");
      ivw = requiredText(document, "ivw");
      urlPrefix = requiredText(document, "urlPrefix");
    } catch (e) {
      if (!(e instanceof DataError)) throw e;
      // Not the site's document (a proxy's page, a cut-off reply): the next visit asks again.
      this.deps.platform.http.forget(address);
      this.failed(kind);
      return false;
    }
    this.ivwPix.ivwLink = ivw;
    this.likelink.url = urlForcePrefix(empfehlung, urlPrefix);
    this.likelink.text = optionalText(document, "titel") ?? "";

    if (!this.dispatch(document, kind, routePrefix ?? "")) return false;
    this.deps.busy.hidePreloader(showCount);
    return true;
  }

  /** Runs the kind's parse; false when a list or poll parse failed, which keeps the busy indicator. */
  private dispatch(doc: unknown, kind: number, routePrefix: string): boolean {
    const spec = kindOf(kind);
    if (!spec) return true;
    const record = this.slots[spec.slot];
    const ctx: KindContext = { routePrefix, likelink: this.likelink.url, airdateCache: this.airdateCache };
    const parsed = this.guarded(() => spec.parse(doc, record, ctx));
    if (!spec.finish) return parsed;
    spec.finish(record, ctx, parsed);
    return true;
  }

  /** Runs a parse; a data error becomes the one alert. True when the parse completed. */
  private guarded(parse: () => void): boolean {
    try {
      parse();
      return true;
    } catch (e) {
      if (!(e instanceof DataError)) throw e;
      this.dataAlert();
      return false;
    }
  }

  /** Fetches the two store links; no envelope, no busy indicator, failures leave the links as they are. */
  updateRecLinks(): void {
    const { morvConfig } = this.deps.settings;
    const fetchLink = (address: string, store: (link: string) => void) => {
      this.deps.platform.http.get(address, { cache: false }).then((reply) => {
        if (!reply.ok) return;
        const link = optionalText(readJSON(reply.body), "empfehlung");
        if (link !== undefined) store(link);
      }, () => {});
    };
    fetchLink(this.url.urlAppStore, link => (morvConfig.appRecLinkAppStore = link));
    fetchLink(this.url.urlPlayStore, link => (morvConfig.appRecLinkPlayStore = link));
  }

  /** Starts a new schedule for the air time and asks the time service about it. */
  getLSTime(airTime: string, onResult?: (showStream: string) => void, onFail?: (body: string) => void): LiveStreamDTO {
    this.livestream = live(new LiveStreamDTO());
    this.requestTime(airTime, onResult, onFail);
    return this.livestream;
  }

  /** The time service request; its reply fills whichever schedule `livestream` holds then. */
  requestTime(airTime: string, onResult?: (showStream: string) => void, onFail?: (body: string) => void): void {
    const address = timeServiceUrl(this.url.urlTimeService, airTime);
    const fail = (body: string) => {
      this.dataAlert();
      onFail?.(body);
    };
    this.deps.platform.http.get(address, { cache: false }).then((reply) => {
      if (!reply.ok) return fail(reply.body);
      const t = leadingWholeNumber(reply.body);
      // A reply that names no number counts as failed: no state, no refresh delay, no alert.
      if (t === null) return fail(reply.body);
      const record = this.livestream;
      const s = scheduleFor(t);
      record.remtime = t;
      record.showStream = s.showStream;
      record.refreshmillis = s.refreshmillis;
      if (s.killInSeconds !== null) this.deps.values.videoplayer_killtime = Date.now() + 1000 * s.killInSeconds;
      if (s.alertInSeconds !== null) this.createAlertForEpisodeStart(EPISODE_START_MESSAGE, s.alertInSeconds);
      onResult?.(record.showStream);
    }, () => fail(""));
  }

  /** The app-wide one-minute alert; a new call replaces the pending one. */
  createAlertForEpisodeStart(message: string, seconds: number): void {
    this.episodeAlert.createAlertForEpisodeStart(message, seconds);
  }

  /** A broadcast reminder in the phone's calendar. */
  createEvent(title: string, description: string, location: string, start: Date, end: Date): void {
    createEvent(this.deps.platform, title, description, location, start, end);
  }
}
