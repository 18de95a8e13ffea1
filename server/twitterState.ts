// The demo Twitter: sign-ins under way, signed-in accounts and the fan timeline.
// Tokens and verifiers are opaque random values; the sign-in page is found by an
// exchange id of its own, so no token ever stands in an address.
import { randomBytes } from "node:crypto";

export interface TwitterUser {
  screen_name: string;
  name: string;
}

export interface TimelineTweet {
  id: number;
  at: number;
  text: string;
  user: TwitterUser;
}

interface Exchange {
  token: string;
  secret: string;
  verifier?: string;
}

interface Account {
  secret: string;
  user: TwitterUser;
  /** Texts this account tweeted: Twitter refuses the same status twice. */
  texts: Set<string>;
}

export const DEMO_ACCOUNT: TwitterUser = { screen_name: "MorvenhofFan", name: "Morvenhof-Fan (Demo)" };

const FANS: TwitterUser[] = [
  { screen_name: "hofgaengerin", name: "Lena Brandt" },
  { screen_name: "KuhstallKalle", name: "Kalle" },
  { screen_name: "serienjule", name: "Jule ✨" },
  { screen_name: "Oma_Trude_88", name: "Trude" },
  { screen_name: "dorfklatsch", name: "Dorfklatsch Morvenhof" },
  { screen_name: "BenHeuboden", name: "Ben" },
];

// Seconds before the timeline began, newest first.
const SEED: Array<[number, number, string]> = [
  [25, 0, "Gleich geht's los! Popcorn steht bereit #morvenhof"],
  [190, 1, "Wenn Greta jetzt nicht die Wahrheit sagt, weiß ich auch nicht @morvenhof"],
  [840, 2, "Ich sag nur <3 für den Hofhund #morvenhof & Co."],
  [3000, 3, "Alle Folgen zum Nachschauen: http://morvenhof.example/folgen. Sehr zu empfehlen! #morvenhof"],
  [3 * 3600 + 120, 4, "Heute Abend 18:50 Uhr: neue Folge #morvenhof – wer schaut mit? @KuhstallKalle @serienjule"],
  [30 * 3600, 5, "Die Scheune brennt?! Was für ein Ende letzte Woche #morvenhof"],
  [3 * 86400 + 500, 0, "Endlich wieder Sonntag bald #morvenhof"],
  [9 * 86400, 1, "Wer hat das Fotogimmick schon probiert? #morvenhof"],
];

// New fan tweets keep coming while the demo runs, one per interval.
export const FAN_INTERVAL_MS = 60_000;
const CHATTER = [
  "Der Traktor ist wieder da! #morvenhof",
  "Ich halte diese Spannung nicht aus #morvenhof",
  "@morvenhof Bitte mehr Szenen mit dem Hofladen!",
  "Hat jemand gesehen, wer den Brief eingesteckt hat? #morvenhof",
  "So ein schöner Sonnenuntergang über dem Hof #morvenhof",
  "Team Greta, ganz klar! #morvenhof",
];
const MAX_SHOWN = 20;

const random = () => randomBytes(16).toString("hex");

export class TwitterState {
  private exchanges = new Map<string, Exchange>();
  private accounts = new Map<string, Account>();
  private added: TimelineTweet[] = [];
  private start: number;
  private seq = 0;

  constructor(private readonly now: () => number) {
    this.start = now();
  }

  reset(): void {
    this.exchanges.clear();
    this.accounts.clear();
    this.added = [];
    this.start = this.now();
  }

  /** A new exchange: its request token pair and the id its sign-in page is found by. */
  beginSignIn(): { id: string; token: string; secret: string } {
    const id = random();
    const exchange = { token: random(), secret: random() };
    this.exchanges.set(id, exchange);
    return { id, ...exchange };
  }

  hasExchange(id: string): boolean {
    return this.exchanges.has(id);
  }

  /** "Anmelden" on the sign-in page: the verifier the end address carries. */
  approve(id: string): string | undefined {
    const exchange = this.exchanges.get(id);
    if (!exchange || exchange.verifier) return undefined;
    exchange.verifier = random();
    return exchange.verifier;
  }

  /** "Abbrechen": the exchange is over. */
  deny(id: string): void {
    this.exchanges.delete(id);
  }

  /** The verifier for its request token pair gives an access token pair, once. */
  complete(token: unknown, secret: unknown, verifier: unknown): { oauth_token: string; oauth_token_secret: string; screen_name: string } | undefined {
    for (const [id, exchange] of this.exchanges) {
      if (exchange.token !== token) continue;
      if (exchange.secret !== secret || !exchange.verifier || exchange.verifier !== verifier) return undefined;
      this.exchanges.delete(id);
      const access = { oauth_token: random(), oauth_token_secret: random(), screen_name: DEMO_ACCOUNT.screen_name };
      this.accounts.set(access.oauth_token, { secret: access.oauth_token_secret, user: DEMO_ACCOUNT, texts: new Set() });
      return access;
    }
    return undefined;
  }

  /** Posts for the account the access token pair names; a Twitter error text otherwise. */
  tweet(access: unknown, text: unknown): TimelineTweet | { error: string } {
    const pair = access as { oauth_token?: unknown; oauth_token_secret?: unknown } | null;
    const account = typeof pair?.oauth_token === "string" ? this.accounts.get(pair.oauth_token) : undefined;
    if (!account || account.secret !== pair?.oauth_token_secret) return { error: "Invalid or expired token." };
    if (typeof text !== "string" || text.trim() === "") return { error: "Missing required parameter: status." };
    if (text.length > 140) return { error: "Status is over 140 characters." };
    if (account.texts.has(text)) return { error: "Status is a duplicate." };
    account.texts.add(text);
    return this.add(account.user, text);
  }

  /** A fan tweet that joins the timeline now. */
  add(user: TwitterUser, text: string): TimelineTweet {
    const at = this.now();
    const tweet = { id: this.idAt(at), at, text, user };
    this.added.push(tweet);
    return tweet;
  }

  /** A tweet of the timeline shown now, by id. */
  find(id: string): TimelineTweet | undefined {
    return this.timeline("").tweets.find(t => String(t.id) === id);
  }

  /** The newest tweets first, and how many are newer than `lastId`. */
  timeline(lastId: string): { results: number; tweets: TimelineTweet[] } {
    const now = this.now();
    const all = [...this.seeded(), ...this.chatter(now), ...this.added].sort((a, b) => b.id - a.id).slice(0, MAX_SHOWN);
    const last = /^\d+$/.test(lastId) ? Number(lastId) : -1;
    return { results: all.filter(t => t.id > last).length, tweets: all };
  }

  // Ids grow with time, so "newer than the last id" is a plain comparison.
  private idAt(at: number): number {
    this.seq = (this.seq + 1) % 1000;
    return at * 1000 + this.seq;
  }

  private seeded(): TimelineTweet[] {
    return SEED.map(([ago, fan, text], i) => {
      const at = this.start - ago * 1000;
      return { id: at * 1000 + 999 - i, at, text, user: FANS[fan] };
    });
  }

  private chatter(now: number): TimelineTweet[] {
    const tweets: TimelineTweet[] = [];
    // Older ones would not be shown anyway.
    const first = Math.max(1, Math.floor((now - this.start) / FAN_INTERVAL_MS) - MAX_SHOWN);
    for (let k = first; this.start + k * FAN_INTERVAL_MS <= now; k++) {
      const at = this.start + k * FAN_INTERVAL_MS;
      tweets.push({ id: at * 1000, at, text: CHATTER[(k - 1) % CHATTER.length], user: FANS[k % FANS.length] });
    }
    return tweets;
  }
}

const DAYS = ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"];
const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];
const pad2 = (n: number) => String(n).padStart(2, "0");

/** Twitter's date form, in UTC: "Wed Dec 24 18:55:41 +0000 2026". */
export function twitterDate(at: number): string {
  const d = new Date(at);
  const time = `${pad2(d.getUTCHours())}:${pad2(d.getUTCMinutes())}:${pad2(d.getUTCSeconds())}`;
  return `${DAYS[d.getUTCDay()]} ${MONTHS[d.getUTCMonth()]} ${pad2(d.getUTCDate())} ${time} +0000 ${d.getUTCFullYear()}`;
}
