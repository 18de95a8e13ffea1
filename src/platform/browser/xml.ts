import type { Xml } from "../index";

/** The web view's own XML parser; a text that is not well-formed gives null. */
export function createXml(parser: DOMParser = new DOMParser()): Xml {
  return {
    parse(text) {
      const doc = parser.parseFromString(text, "application/xml");
      return doc.getElementsByTagName("parsererror").length ? null : doc;
    },
  };
}
