// The phone's parts that nothing before the home screen's first frame uses: they come as a chunk
// of their own, loaded once that frame is out or at their first use.
export { createCalendar } from "./calendar";
export { createCamera } from "./camera";
export { createInAppBrowser } from "./inAppBrowser";
export { createKeepScreenOn } from "./keepScreenOn";
export { createMailComposer } from "./mailComposer";
export { createPageVideo } from "./pageVideo";
export { createPush } from "./push";
export { createDownloaderPlugin } from "./plugins/downloader";
export { createImageConverterPlugin } from "./plugins/imageConverter";
export { createVideoPlayerPlugin } from "./plugins/videoPlayer";
