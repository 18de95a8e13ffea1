import { isAllowedAddress, LINK_SCHEMES, schemeOf } from "../../lib/address";

/**
 * A phone's web view hands a tapped link to another page over to the phone (its browser) and
 * stays on the app; a browser page would leave the app, its downloads and its state instead.
 * So such a tap opens the page in a window of its own. Routes of the app and links that the
 * app handles itself (their default prevented) stay as they are; mail links go to the phone's
 * own handler, which leaves the page in place.
 */
export function openLinksOutside(win: Window): void {
  win.document.addEventListener("click", (event) => {
    if (event.defaultPrevented) return;
    const link = (event.target as Element | null)?.closest?.<HTMLAnchorElement>("a[href]");
    // An SVG link's address is no text; those are left to the page.
    if (!link || typeof link.href !== "string" || link.target === "_blank") return;
    const to = new URL(link.href, win.location.href);
    const here = win.location;
    if (to.origin === here.origin && to.pathname === here.pathname && to.search === here.search) return;
    if (!isAllowedAddress(to.href, LINK_SCHEMES) || schemeOf(to.href) === "mailto") return;
    event.preventDefault();
    win.open(to.href, "_blank", "noopener");
  });
}
