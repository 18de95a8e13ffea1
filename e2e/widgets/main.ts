/*
 * Mounts the widget page, then installs touch re-targeting for the document.
 */
import { createApp } from "vue";
import Harness from "./Harness.vue";
import { installRerouteTouch } from "../../src/app/utils/rerouteTouch";
createApp(Harness).mount("#screenArea");
installRerouteTouch(document);
