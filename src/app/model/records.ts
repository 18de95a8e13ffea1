import { isIPhoneOrIPad } from "../../lib/deviceKind";
import { fixThumb, thumbFixSize } from "../../lib/strcode";
import { parseDateText } from "./dateText";

/** A picture with its text (triptychs of episode and document pages). */
export interface PicText {
  src: string;
  text: string;
}

/** One picture, or one entry of a list. */
export class PictureDTO {
  src = "";
  date = "";
  title = "";
  url = "";
  desc = "";
  x = 0;
  style: Record<string, string> | null = null;
  showText = true;
  likelink = "";
  nr = 0;

  /** The picture becomes the background of its box. */
  mkBgnd() {
    this.style = { "background-image": "url('" + this.src + "')" };
  }
}

export class GalleryDTO {
  title = "";
  pics: PictureDTO[] = [];
  showDate = true;
  mode: "grid" | "swipe" = "grid";
  hasLikelink = false;

  displayAsSwipe(): this {
    this.mode = "swipe";
    return this;
  }

  addPic(pic: PictureDTO) {
    this.pics.push(pic);
  }

  fixThumb(size?: number) {
    this.pics.forEach(p => (p.src = fixThumb(p.src, size)));
  }

  fixBgndImg() {
    this.pics.forEach(p => p.mkBgnd());
  }

  /** Every picture gets its 1-based number and its own share address. */
  createLikeLinks(base: string) {
    this.pics.forEach((p, i) => {
      p.nr = i + 1;
      p.likelink = base + "?p=" + (i + 1);
    });
  }
}

export class EpisodeTeaserDTO {
  nr: number | string = 0;
  thumb = "";
  url = "";
  title = "";
  titleNoQuotes = "";
  sendetermin = "";
  video = "";
  sttext = "";
  stobj: Date | null = null;
  isPreview = false;

  init(nr: number | string, picture: string, route: string, title: string): this {
    this.nr = nr;
    this.thumb = picture;
    this.url = route;
    this.title = title;
    this.titleNoQuotes = title;
    return this;
  }

  fixThumb() {
    this.thumb = fixThumb(this.thumb, thumbFixSize);
  }

  addQuotes() {
    this.title = "&quot;" + this.title + "&quot;";
  }

  /** The phrase after "Folge <nr>": the coming broadcast's date and time, or the date it aired. */
  prettyfyAirDate() {
    if (this.sendetermin === "") return;
    const d = parseDateText(this.sendetermin);
    if (!d) return;
    this.stobj = d.at;
    const date = d.day + "." + d.month + "." + d.year;
    if (d.at.getTime() > Date.now()) {
      this.sttext = " am " + date + " um " + pad(d.hour) + ":" + pad(d.minute) + " Uhr";
      this.isPreview = true;
    } else {
      this.sttext = " vom " + date;
    }
  }
}

function pad(piece: string): string {
  return piece.length === 1 ? "0" + piece : piece;
}

/** One theme teaser of the home carousel. */
export class PanoramaDTO {
  img = "";
  url = "";
  title = "";
  icon = "";

  fixThumb() {
    this.img = fixThumb(this.img, thumbFixSize);
  }
}

export class TitlePageDTO {
  episodes: EpisodeTeaserDTO[] = [];
  themes: PanoramaDTO[] = [];
  /** The home feed could not be loaded or read; the screen offers to try again. */
  failed = false;
}

export class FolgeDTO {
  nr: number | string = 0;
  title = "";
  titleNoQuotes = "";
  text = "";
  hasStream = false;
  stream = "";
  pics: PicText[] = [];
  airdate: Date | null = null;
  isPreview = false;

  /** Only episodes the home page has shown as teasers know their air date. */
  applyDate(cache: Map<string, Date | null>) {
    const at = cache.get(String(this.nr));
    if (!(at instanceof Date)) return;
    this.airdate = at;
    this.isPreview = at.getTime() > Date.now();
  }
}

/** A clip page. */
export class EpisodeDTO {
  title = "";
  desc = "";
  img = "";
  src_mp4 = "";
  airdate = "";
  hasLikelink = false;
}

export class RoleDTO {
  title = "";
  subtitle = "";
  img = "";
  text = "";
  gallery = "";
  hasGallery = false;
}

export class PanoramaModuleDTO {
  isText = false;
  text = "";
  isImage = false;
  image = "";
  isTriptychon = false;
  trip: PicText[] = [];
}

export class PanoramaPageDTO {
  title = "";
  subtitle = "";
  modules: PanoramaModuleDTO[] = [];
  hasLikelink = false;
}

export class ImprintDTO extends PanoramaPageDTO {
  hasContactLink = false;
}

export class IVWDTO {
  ivwLink = "";
}

export class LikelinkDTO {
  url = "";
  text = "";
}

export class VideoCapsDTO {
  hasNativePlayer: boolean;
  hasAndroidPlayer: boolean;

  constructor(userAgent: string) {
    this.hasNativePlayer = isIPhoneOrIPad(userAgent);
    this.hasAndroidPlayer = !this.hasNativePlayer;
  }
}

export class CameraCapsDTO {
  hasCamera = false;
  lastPhoto = "";
  maskPhoto = "";
}

export class LiveStreamDTO {
  /** Seconds of the last reply; null until one arrives. */
  remtime: number | null = null;
  showStream: "overview" | "streamap" = "overview";
  refreshmillis = 0;
}

export { VoteDTO, VoteOptionDTO, VoteResultDTO } from "./voteRecords";
