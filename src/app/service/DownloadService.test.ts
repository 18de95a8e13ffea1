/*
 * Checks the download service from the side of its views, against a fake native bridge. One test
 * reads its fields through a computed value and expects each change to show up there. The other
 * calls the service before its parts are loaded and expects empty answers first and the requested
 * work later.
 */
import { computed } from "vue";
import { describe, expect, it } from "vitest";
import { serviceFixture } from "../../test/downloads";
import { settle } from "../../test/settle";

describe("DownloadService state as views bind it", () => {
  it("is reactive through the service's fields, including entries changed by reports", () => {
    const f = serviceFixture();
    const starts: Array<(r: unknown) => void> = [];
    f.fake.handle("Downloader", "getCacheDirectory", call => call.ok("/d"));
    f.fake.handle("Downloader", "readCacheFiles", call => call.ok(["k1.json", "k1.mp4.part"]));
    f.fake.handle("Downloader", "readMetaData", call => call.ok(JSON.stringify({ source: "http://p/k1.mp4", file: "k1.mp4", name: "Eins", expires: "never" })));
    // Holds back the success callback of each start, so the test decides when the download
    // reports.
    f.fake.handle("Downloader", "startDownload", call => starts.push(call.ok));
    const view = computed(() => [
      f.ds.directory.fullPath,
      f.ds.currentDownload,
      f.ds.files.map(e => `${e.displayName}:${e.progress}:${e.complete}`).join(","),
      f.state.fileMap.size,
      f.state.sourcesEpisodesNr.get("812") ?? "-",
    ].join("|"));
    // This first read also makes the computed value cache its result and track what it read; later
    // changes show only if they are reactive.
    expect(view.value).toBe("|||0|-");

    f.ds.listFiles();
    // The meta file and the part file share the key k1 and become one entry: the name comes from
    // the meta record, and the part file leaves it at 0% and incomplete.
    expect(view.value).toBe("/d||Eins:0%:false|1|-");

    f.fake.confirmAnswers.push(1);
    f.ds.download("http://p/k1.mp4", "Eins");
    starts[0]({ message: "complete" });
    // The episode number is taken from the title, so "Folge 812" files the link under the text key
    // "812".
    f.catalogue.processPodcasts([{ title: "Folge 812 \"A\"", link: "http://p/a.mp4" }]);
    expect(view.value).toBe("/d||Eins:100%:true|1|http://p/a.mp4");
  });

  it("answers as an empty service until its parts are here, then does the work asked of it in order", async () => {
    const f = serviceFixture({ partsLater: true });
    const calls: string[] = [];
    f.fake.handle("Downloader", "getCacheDirectory", (call) => {
      calls.push("directory");
      call.ok("/d");
    });
    f.fake.handle("Downloader", "readCacheFiles", call => call.ok([]));
    f.fake.handle("Downloader", "checkStorage", (call) => {
      calls.push("storage");
      call.ok();
    });

    f.ds.listFiles();
    f.ds.checkStorage();
    expect([f.ds.directory.fullPath, f.ds.getVideoForNr(812), f.ds.getTitleForUrl("http://p/a.mp4"), f.ds.getDownloadObject("k1")]).toEqual(["", undefined, "", undefined]);
    // Neither call has reached the bridge yet; both are held until the parts are loaded.
    expect(calls).toEqual([]);

    await f.ds.load();
    await settle();
    // listFiles checks the storage before it asks for the folder; the second check follows it.
    expect(calls).toEqual(["storage", "directory", "storage"]);
    expect(f.ds.directory.fullPath).toBe("/d");
    // Screens that asked meanwhile hear that there is more to know.
    expect(f.dsEvents()).toBeGreaterThan(0);
  });
});
