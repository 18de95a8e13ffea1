/**
 * True for a plain file name inside one folder. Names reach the downloader from feed
 * addresses and listings, so anything that could climb out of the folder or name a
 * device-like path is refused outright rather than cleaned up.
 */
export function isSafeName(name: unknown): name is string {
  if (typeof name !== "string" || name === "") return false;
  if (name.includes("/") || name.includes("\\") || name.includes("..")) return false;
  if (name === ".") return false;
  // NUL and the other control characters (C0 and DEL).
  for (let i = 0; i < name.length; i++) {
    const c = name.charCodeAt(i);
    if (c < 0x20 || c === 0x7f) return false;
  }
  return true;
}
