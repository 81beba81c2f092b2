import type { Prng } from './prng';

/** What a build check reads of a part; absent where it does not apply. */
export interface PartFacts {
  socket?: string;
  memoryType?: string;
  /** Boards: their size; cases: the largest board they hold (Mini-ITX < M-ATX < ATX). */
  formFactor?: string;
  memorySlots?: number;
  /** Power supplies: rated output in watts. */
  psuWatts?: number;
  /** CPUs and graphics cards: estimated draw under load in watts. */
  powerDraw?: number;
  /** Graphics cards: length in mm. */
  cardLength?: number;
  /** Cases: the longest graphics card and the tallest CPU cooler they take, in mm. */
  gpuMaxLength?: number;
  coolerClearance?: number;
  /** CPU coolers: height in mm. */
  coolerHeight?: number;
  /** CPUs and graphics cards: the fps model's performance score. */
  perfScore?: number;
}

/** One generated product before it gets a number: every maker and model name here is invented. */
export interface ProductDraft {
  maker: string;
  name: string;
  price: number;
  /** Index into the category's small divisions (across its middle divisions, in order). */
  division: number;
  /** Filter attributes and values the product carries, in the order the filter panel lists the attributes. */
  specs: readonly (readonly [attribute: string, value: string])[];
  facts?: PartFacts;
}

export type Template = (rng: Prng) => ProductDraft;

/** A shop price: whole thousands below 20,000 won, otherwise just under a round ten thousand. */
export const won = (n: number): number =>
  n >= 20000 ? Math.ceil(n / 10000) * 10000 - 1000 : Math.max(1000, Math.round(n / 1000) * 1000);

export const TIERS = ['보급형', '중급형', '고급형', '최상급'] as const;
export type Tier = (typeof TIERS)[number];
export const TIER_FACTOR: Readonly<Record<Tier, number>> = { 보급형: 1, 중급형: 1.6, 고급형: 2.5, 최상급: 4 };

/** Board sizes from the smallest; a case holds every board up to its own size. */
export const FORM_FACTORS = ['Mini-ITX', 'M-ATX', 'ATX'] as const;
