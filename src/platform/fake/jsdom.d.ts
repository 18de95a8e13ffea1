// The fake platform only needs a DOMParser from jsdom's window; its full types are not installed.
declare module "jsdom" {
  export class JSDOM {
    constructor(html?: string);
    readonly window: Window & typeof globalThis;
  }
}
