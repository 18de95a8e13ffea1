/**
 * A content document lacks a required field. Parsers throw it; the content service turns it
 * into the one "Datenfehler" alert. A field of the wrong kind (an object where a text belongs,
 * a text where a list belongs) counts as missing, so bad documents never surface as TypeErrors.
 */
export class DataError extends Error {
  constructor(field: string) {
    super("missing " + field);
    this.name = "DataError";
  }
}

export type JsonObject = Record<string, unknown>;

/** A JSON object (not an array, not null). */
export function isObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A field's value if present (exists and is not null); anything that is not an object has no fields. */
export function field(obj: unknown, name: string): unknown {
  return isObject(obj) ? obj[name] ?? undefined : undefined;
}

/** A present field of any type, else DataError. */
export function required(obj: unknown, name: string): unknown {
  const value = field(obj, name);
  if (value === undefined) throw new DataError(name);
  return value;
}

// Numbers stand for texts where the site writes them either way (episode numbers, dates).
function asText(value: unknown): string | undefined {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return undefined;
}

/** A text field if present and a text (or number); undefined otherwise. */
export function optionalText(obj: unknown, name: string): string | undefined {
  return asText(field(obj, name));
}

export function requiredText(obj: unknown, name: string): string {
  const text = optionalText(obj, name);
  if (text === undefined) throw new DataError(name);
  return text;
}

/** A number or a text, kept as the document gives it (episode and answer numbers). */
export function requiredNrOrText(obj: unknown, name: string): number | string {
  const value = field(obj, name);
  if (typeof value === "string" || (typeof value === "number" && Number.isFinite(value))) return value;
  throw new DataError(name);
}

export function requiredList(obj: unknown, name: string): unknown[] {
  const value = field(obj, name);
  if (!Array.isArray(value)) throw new DataError(name);
  return value;
}

export function requiredObject(obj: unknown, name: string): JsonObject {
  const value = field(obj, name);
  if (!isObject(value)) throw new DataError(name);
  return value;
}
