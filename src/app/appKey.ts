import type { InjectionKey } from "vue";
import type { App } from "./app";

/** How views reach the app object. */
export const APP_KEY: InjectionKey<App> = Symbol("app");
