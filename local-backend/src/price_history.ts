/**
 * Fund prices that look like the real thing and are the same on every run: each fund's daily
 * closes are a random walk with drift from its inception, drawn from a PRNG seeded by its ISIN;
 * a trading day's minute prices are a Brownian bridge from the day before's close to the day's
 * own close, drawn from a PRNG seeded by ISIN and date. Trading days are Monday to Friday, the
 * session 09:00 to 17:30 in Frankfurt (closing auction until 17:35). Holidays are ignored.
 */

const MARKET_TIME_ZONE = 'Europe/Berlin';
const OPEN_MINUTES = 9 * 60;
const CLOSE_MINUTES = 17 * 60 + 30;
const AUCTION_END_MINUTES = CLOSE_MINUTES + 5;
const SESSION_MINUTES = CLOSE_MINUTES - OPEN_MINUTES;
const DAY_MS = 86_400_000;
const TRADING_DAYS_PER_YEAR = 252;

/** How a fund's price behaves. */
export interface PriceModel {
  isin: string;
  /** The first trading day of the fund, "YYYY-MM-DD". */
  inception: string;
  startPrice: number;
  /** Expected yearly log return, e.g. 0.07. */
  drift: number;
  /** Yearly volatility, e.g. 0.15. */
  volatility: number;
}

export interface PricePoint {
  price: number;
  /** Seconds since the Unix epoch. */
  timestamp: number;
}

// ----- Randomness -----

/** FNV-1a: a 32-bit seed of a text. */
export function seedOf(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

/** mulberry32: a small, fast PRNG with a 32-bit state; numbers in [0, 1). */
export function createRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Standard normal numbers (Box–Muller) from uniform ones. */
function createGaussian(random: () => number): () => number {
  return () => {
    const u = 1 - random(); // (0, 1]: the logarithm stays finite
    const v = random();
    return Math.sqrt(-2 * Math.log(u)) * Math.cos(2 * Math.PI * v);
  };
}

// ----- Calendar -----

/** Days since the epoch of a UTC calendar date. */
function dayNumber(date: string): number {
  const [year, month, day] = date.split('-').map(Number);
  return Math.floor(Date.UTC(year, month - 1, day) / DAY_MS);
}

function isWeekday(day: number): boolean {
  const weekday = new Date(day * DAY_MS).getUTCDay();
  return weekday !== 0 && weekday !== 6;
}

const zoneFormat = new Intl.DateTimeFormat('en-US', {
  timeZone: MARKET_TIME_ZONE,
  hourCycle: 'h23',
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
  second: 'numeric',
});

/** The market's wall clock at an instant, as if it were UTC. */
function marketWallClockMs(utcMs: number): number {
  const parts: Record<string, number> = {};
  for (const part of zoneFormat.formatToParts(new Date(utcMs))) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  return Date.UTC(parts.year, parts.month - 1, parts.day, parts.hour, parts.minute, parts.second);
}

/** The instant of a wall-clock time of the market on a day. */
function marketTimeMs(day: number, minutes: number): number {
  const wall = day * DAY_MS + minutes * 60_000;
  // The zone's offset at a guess, then once more at the corrected instant (DST changes).
  let utc = wall - (marketWallClockMs(wall) - wall);
  utc = wall - (marketWallClockMs(utc) - utc);
  return utc;
}

/** The market's calendar day at an instant. */
export function marketDayOf(utcMs: number): number {
  return Math.floor(marketWallClockMs(utcMs) / DAY_MS);
}

export interface MarketHours {
  openingTime: string;
  closingTime: string;
  closingAuctionEndTime: string;
  isOpenToday: boolean;
}

/** The market's hours on the day of `nowMs`. */
export function marketHoursOn(nowMs: number): MarketHours {
  const day = marketDayOf(nowMs);
  return {
    openingTime: new Date(marketTimeMs(day, OPEN_MINUTES)).toISOString(),
    closingTime: new Date(marketTimeMs(day, CLOSE_MINUTES)).toISOString(),
    closingAuctionEndTime: new Date(marketTimeMs(day, AUCTION_END_MINUTES)).toISOString(),
    isOpenToday: isWeekday(day),
  };
}

/** The start of the next trading session after `nowMs`. */
export function nextTradingDayAfter(nowMs: number): Date {
  let day = marketDayOf(nowMs);
  for (;;) {
    const open = marketTimeMs(day, OPEN_MINUTES);
    if (isWeekday(day) && open > nowMs) return new Date(open);
    day += 1;
  }
}

// ----- Prices -----

const round = (value: number, digits: number) => {
  const scale = 10 ** digits;
  return Math.round(value * scale) / scale;
};

/** One fund's prices. Daily closes are drawn once, in order, and kept. */
export class PriceHistory {
  private readonly firstDay: number;
  /** Trading days and their closes, from inception on. */
  private readonly days: number[] = [];
  private readonly closes: number[] = [];
  /** The close's time of each trading day, worked out on first use (the zone lookup is slow). */
  private readonly closeSeconds: number[] = [];
  private readonly gaussian: () => number;

  constructor(readonly model: PriceModel) {
    this.firstDay = dayNumber(model.inception);
    this.gaussian = createGaussian(createRandom(seedOf(model.isin)));
  }

  /** Index of the last trading day on or before `day`; -1 before inception. */
  private indexOnOrBefore(day: number): number {
    this.extendTo(day);
    let low = 0;
    let high = this.days.length - 1;
    if (high < 0 || this.days[0] > day) return -1;
    while (low < high) {
      const mid = (low + high + 1) >> 1;
      if (this.days[mid] <= day) low = mid;
      else high = mid - 1;
    }
    return low;
  }

  private extendTo(day: number): void {
    const { drift, volatility } = this.model;
    const dailyDrift = (drift - (volatility * volatility) / 2) / TRADING_DAYS_PER_YEAR;
    const dailyVolatility = volatility / Math.sqrt(TRADING_DAYS_PER_YEAR);
    let next = this.days.length === 0 ? this.firstDay : this.days[this.days.length - 1] + 1;
    for (; next <= day; next++) {
      if (!isWeekday(next)) continue;
      const previous =
        this.closes.length === 0 ? this.model.startPrice : this.closes[this.closes.length - 1];
      const close =
        this.closes.length === 0
          ? previous
          : previous * Math.exp(dailyDrift + dailyVolatility * this.gaussian());
      this.days.push(next);
      this.closes.push(close);
    }
  }

  /** The close of a trading day (by index) at the end of its session. */
  private closePoint(index: number): PricePoint {
    this.closeSeconds[index] ??= Math.floor(marketTimeMs(this.days[index], CLOSE_MINUTES) / 1000);
    return { price: round(this.closes[index], 4), timestamp: this.closeSeconds[index] };
  }

  /** The minute prices of a trading day's session, from the open to the close. */
  private sessionPoints(index: number): PricePoint[] {
    const day = this.days[index];
    const from = index === 0 ? this.closes[0] : this.closes[index - 1];
    const to = this.closes[index];
    const random = createGaussian(createRandom(seedOf(`${this.model.isin} ${day}`)));
    const minuteVolatility =
      this.model.volatility / Math.sqrt(TRADING_DAYS_PER_YEAR * SESSION_MINUTES);
    const walk = [0];
    for (let i = 1; i <= SESSION_MINUTES; i++) {
      walk.push(walk[i - 1] + minuteVolatility * random());
    }
    const end = walk[SESSION_MINUTES];
    const change = Math.log(to / from);
    const open = marketTimeMs(day, OPEN_MINUTES);
    return walk.map((value, i) => ({
      // A bridge: it starts at the close before and ends at the day's own close.
      price: round(from * Math.exp(value - (i / SESSION_MINUTES) * (end - change)), 4),
      timestamp: Math.floor((open + i * 60_000) / 1000),
    }));
  }

  /** The session whose prices "today" shows: today's once it has opened, else the last one. */
  private currentSession(nowMs: number): { index: number; points: PricePoint[] } | undefined {
    const today = marketDayOf(nowMs);
    let index = this.indexOnOrBefore(today);
    if (index < 0) return undefined;
    if (this.days[index] === today && nowMs < marketTimeMs(today, OPEN_MINUTES)) index -= 1;
    if (index < 0) return undefined;
    const nowSeconds = Math.floor(nowMs / 1000);
    const points = this.sessionPoints(index).filter((point) => point.timestamp <= nowSeconds);
    return { index, points };
  }

  /** The inception day's close; undefined when no trading day has come yet. */
  first(): PricePoint | undefined {
    this.extendTo(this.firstDay + 7);
    return this.days.length === 0 ? undefined : this.closePoint(0);
  }

  /** Today's minute prices (or the last session's, before today's opens). */
  today(nowMs: number): PricePoint[] {
    return this.currentSession(nowMs)?.points ?? [];
  }

  /** The price now; undefined before inception. */
  priceAt(nowMs: number): number | undefined {
    const session = this.currentSession(nowMs);
    if (session === undefined) return undefined;
    return session.points[session.points.length - 1].price;
  }

  /** The last close before the current session: what today's change is measured from. */
  previousClose(nowMs: number): number | undefined {
    const session = this.currentSession(nowMs);
    if (session === undefined) return undefined;
    return round(this.closes[Math.max(0, session.index - 1)], 4);
  }

  /** The close of the last trading day on or before the instant's market day. */
  closeOn(utcMs: number): number | undefined {
    const index = this.indexOnOrBefore(marketDayOf(utcMs));
    return index < 0 ? undefined : round(this.closes[index], 4);
  }

  /**
   * Daily points from `fromMs` (or inception) to now: the closes of finished sessions, then the
   * current price of a session in progress.
   */
  daily(nowMs: number, fromMs?: number): PricePoint[] {
    const session = this.currentSession(nowMs);
    if (session === undefined) return [];
    const fromDay = fromMs === undefined ? this.firstDay : marketDayOf(fromMs);
    const points: PricePoint[] = [];
    for (let i = 0; i < session.index; i++) {
      if (this.days[i] >= fromDay) points.push(this.closePoint(i));
    }
    const last = session.points[session.points.length - 1];
    if (this.days[session.index] >= fromDay) points.push(last);
    return points;
  }
}

/** A calendar date `months` months before an instant, in UTC. */
export function monthsBefore(nowMs: number, months: number): number {
  const date = new Date(nowMs);
  date.setUTCMonth(date.getUTCMonth() - months);
  return date.getTime();
}

/** The last day of the year before the instant's year. */
export function endOfLastYear(nowMs: number): number {
  return Date.UTC(new Date(nowMs).getUTCFullYear() - 1, 11, 31, 23, 0, 0);
}
