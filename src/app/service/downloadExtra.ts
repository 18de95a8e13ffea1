/** The kind of a download, given by the screen that starts it and kept in its meta file. */
export interface DownloadExtra {
  type: "episode" | "preview" | "clip";
  nr?: number | string;
}

/** The name shown for a download of this kind; a kind read from a file may be anything. */
export function displayNameFor(name: string, extra: { type?: string; nr?: number | string } | undefined): string {
  const nr = String(extra?.nr ?? "");
  if (extra?.type === "episode") return "Folge " + nr + ": " + name;
  if (extra?.type === "preview") return "Vorschau Folge " + nr + ": " + name;
  return name;
}
