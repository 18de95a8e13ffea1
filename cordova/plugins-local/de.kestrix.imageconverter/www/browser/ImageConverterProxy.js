// "ImageConverter" on Cordova's browser platform: every action goes to the browser platform's own
// implementation in the app's build (browser-plugins.js beside index.html), loaded on first use.
var browserPlugins;
require("cordova/exec/proxy").add("ImageConverter", new Proxy({}, {
  get: function (_target, action) {
    return function (success, fail, args) {
      browserPlugins = browserPlugins || import(new URL("browser-plugins.js", document.baseURI).href);
      browserPlugins.then(function (m) {
        m.run("ImageConverter", action, args, success, fail);
      }, fail);
    };
  },
}));
