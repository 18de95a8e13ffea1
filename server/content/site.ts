// Shared pieces of the web site's JSON documents.
import type { Clock } from "../clock";
import type { DemoState } from "../state";

export interface Ctx {
  /** "http://<Host header>": the documents' urlPrefix and the base of absolute addresses. */
  origin: string;
  clock: Clock;
  state: DemoState;
  query: Record<string, string | undefined>;
}

/** Picture address with the thumbnail marker that the app turns into a size. */
export const img = (name: string) => `/_img/${name}.jsp?f=thumbnail`;

/** The fields every document carries. */
export function envelope(ctx: Ctx, empfehlung: string, ivwPage: string, titel: string) {
  return { empfehlung, ivw: `/ivw/${ivwPage}.gif`, urlPrefix: ctx.origin, titel };
}

export interface Pic {
  img: string;
  text: string;
}

export function triptych(left: Pic, middle: Pic, right: Pic) {
  const foto = (p: Pic) => ({ foto512: img(p.img), fotoText: p.text });
  return { typ: "triptychon", fotoLinks: foto(left), fotoMitte: foto(middle), fotoRechts: foto(right) };
}

export function paragraph(text: string, picture?: string) {
  return picture === undefined ? { typ: "Absatz", text } : { typ: "Absatz", text, foto512: picture === "" ? "" : img(picture) };
}
