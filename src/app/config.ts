/**
 * Settings of this build. Hosts default to the origin that serves the app, so the demo
 * backend works on any port; a phone build, whose page comes from the phone itself, is
 * given its real hosts when it is built.
 */
import { VOTE_SECRET } from "./voteSecret";

export interface Hosts {
  /** The series' web site (content documents, clip files). */
  site: string;
  /** The app's backend (time service, push registration, Facebook and Twitter services). */
  backend: string;
  /** The broadcaster's podcast server. */
  podcast: string;
  /** The Twitter web site that tweets link to; the backend's stand-in when not given. */
  twitter?: string;
}

export function createSettings(hosts: Hosts) {
  const { site, backend, podcast } = hosts;
  const morvConfig = {
    build: { isGA: true, version: 28 },
    pn: { id: "418273645190" },
    fb: { backendURL: backend + "/app/facebook/fb.php", authURL: backend + "/app/facebook/authok.php" },
    tw: { backEndURL: backend + "/app/twitter/tw4.php", callbackURL: backend + "/app/twitter/twcb.php" },
    appRecLinkAppStore: "",
    appRecLinkPlayStore: "",
  };
  const extURL = {
    urlTitle: site + "/_app/index.jsp?json=true",
    urlImprint: site + "/_app/impressum.jsp?json=true",
    urlFAQ: site + "/_app/FAQ.jsp?json=true",
    urlRollen: site + "/Leute/Rollen/liste.jsp?json=true",
    urlVideos: site + "/_app/Videos/?json=true",
    urlFoto: site + "/_app/Fotogalerien/index.jsp?json=true",
    urlGimmick: site + "/_app/Fotogimmick/index.jsp?json=true",
    urlVotes: site + "/_app/Abstimmungen/?json=true",
    urlAppStore: site + "/_app/Panorama/appstore.jsp?json=true",
    urlPlayStore: site + "/_app/Panorama/playstore.jsp?json=true",
    // The presentation page is passed on without a scheme.
    baseRec: site.replace(/^[a-z]+:\/\//i, "") + "/Information/Service_und_Fakten/_2013/App.jsp",
    urlTimeService: backend + "/morv/Sekunden/",
    urlPushService: backend + "/morv/Register/",
    urlTweets: backend + "/app/twitter/twResults.php",
  };
  return {
    morvConfig,
    extURL,
    /** Scheme and host of the content web site (the clip probe builds its addresses on it). */
    siteHost: site,
    /** The podcast server; the two feeds lie under it. */
    podcastHost: podcast,
    urlLiveStream: site + "/live/morvenhof.m3u8",
    urlGooglePlusShare: site + "/gplus/share",
    feedbackMail: "feedback@morvenhof.example",
    urlTwitterSite: hosts.twitter ?? backend + "/twitter",
    /** Signs votes; the demo backend checks them with the same value. */
    voteSecret: VOTE_SECRET,
  };
}

export type Settings = ReturnType<typeof createSettings>;

/**
 * The settings for an app served by the demo backend (or any host that serves every service
 * itself): each host that the build was not given is the page's origin.
 */
export function settingsForOrigin(origin: string, given: Partial<Hosts> = {}): Settings {
  return createSettings({ site: given.site || origin, backend: given.backend || origin, podcast: given.podcast || origin + "/podcast", twitter: given.twitter || undefined });
}
