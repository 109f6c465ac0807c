import type { Difficulty } from '../enum/difficulty.enum';

/**
 * The daily puzzles are the same on every device without a server: each is built on a random stream whose seed comes
 * from the text below. The text, the hash and the stream are frozen; any change to one of them, or to the engine's
 * draws, would hand the players different puzzles for the same day, so a new derivation gets a new version prefix.
 */
export const DAILY_SEED_VERSION = 'daily-v1';

/** A calendar day as "YYYY-MM-DD". */
export type DateKey = string;

const DATE_KEY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The local calendar day of `date` (the player's own "today"), as "YYYY-MM-DD". */
export function localDateKey(date: Date): DateKey {
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Whether `value` is a real day written as "YYYY-MM-DD" (no 30 February). */
export function isDateKey(value: unknown): value is DateKey {
  if (typeof value !== 'string') return false;
  const match = DATE_KEY.exec(value);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/** The day `days` after `key` (before it when negative), counted on the calendar, free of time zones and clock shifts. */
export function addDays(key: DateKey, days: number): DateKey {
  const [year, month, day] = key.split('-').map(Number);
  const date = new Date(Date.UTC(year, month - 1, day + days));
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`;
}

export function dailySeedText(day: DateKey, difficulty: Difficulty): string {
  return `${DAILY_SEED_VERSION}:${day}:${difficulty}`;
}

/** FNV-1a, 32 bits, over the UTF-16 code units: short, and the same in every JavaScript engine. */
export function hashSeed(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash >>> 0;
}

/** mulberry32: a 32-bit state and numbers in [0, 1), each exactly representable, so the same on every device. */
export function mulberry32(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = Math.imul(state ^ (state >>> 15), state | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The random stream of one day's puzzle of one difficulty. */
export function dailyStream(day: DateKey, difficulty: Difficulty): () => number {
  return mulberry32(hashSeed(dailySeedText(day, difficulty)));
}
