import type { FinishedGame } from '../data/game-history';
import { Difficulty } from '../puzzle/enum/difficulty.enum';
import { DateKey, addDays } from '../puzzle/service/daily-seed';
import { getTimeDisplay } from '../puzzle/model/time-display';

/** Games per difficulty the chart draws: the latest. */
export const CHART_GAMES = 30;

export interface ChartPoint {
  x: number;
  y: number;
  time: number;
  best: boolean;
}

/** The chart of one difficulty: its latest games in order, in a box of `width` × `height`, the fastest marked. */
export interface ChartSeries {
  difficulty: Difficulty;
  points: ChartPoint[];
  /** The polyline's `points` attribute. */
  path: string;
  best: ChartPoint;
  /** The slowest time, the top of the scale. */
  top: number;
}

export const CHART_WIDTH = 300;
export const CHART_HEIGHT = 100;
const PAD = 8;

/**
 * Time grows upwards from 0, so a faster game stands lower; one game stands in the middle. The best is the first of
 * the fastest, as a tie does not beat a best time.
 */
export function chartSeries(games: readonly FinishedGame[], difficulty: Difficulty): ChartSeries | undefined {
  const latest = games.filter((game) => game.difficulty === difficulty).slice(-CHART_GAMES);
  if (latest.length === 0) return undefined;
  const top = Math.max(...latest.map((game) => game.time), 1);
  const fastest = latest.reduce((best, game, i) => (game.time < latest[best].time ? i : best), 0);
  const step = latest.length > 1 ? (CHART_WIDTH - 2 * PAD) / (latest.length - 1) : 0;
  const points = latest.map((game, i) => ({
    x: latest.length > 1 ? PAD + i * step : CHART_WIDTH / 2,
    y: round(CHART_HEIGHT - PAD - ((CHART_HEIGHT - 2 * PAD) * game.time) / top),
    time: game.time,
    best: i === fastest,
  }));
  for (const point of points) point.x = round(point.x);
  return {
    difficulty,
    points,
    path: points.map((p) => `${p.x},${p.y}`).join(' '),
    best: points[fastest],
    top,
  };
}

function round(n: number): number {
  return Math.round(n * 10) / 10;
}

export interface CalendarDay {
  /** Day of the month; 0 for the blanks before the 1st. */
  date: number;
  key: DateKey | undefined;
  done: boolean;
  today: boolean;
}

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October',
  'November', 'December'];

/** The month of `today` as weeks from Monday, each day marked when its daily was completed. */
export function monthCalendar(today: DateKey, done: readonly DateKey[]): { title: string; weeks: CalendarDay[][] } {
  const [year, month] = today.split('-').map(Number);
  const first = `${today.slice(0, 8)}01`;
  const weekday = (new Date(Date.UTC(year, month - 1, 1)).getUTCDay() + 6) % 7;
  const doneDays = new Set(done);
  const days: CalendarDay[] = Array.from({ length: weekday }, () => ({ date: 0, key: undefined, done: false, today: false }));
  for (let key = first; key.slice(0, 7) === today.slice(0, 7); key = addDays(key, 1)) {
    days.push({ date: Number(key.slice(8)), key, done: doneDays.has(key), today: key === today });
  }
  const weeks: CalendarDay[][] = [];
  for (let i = 0; i < days.length; i += 7) weeks.push(days.slice(i, i + 7));
  return { title: `${MONTHS[month - 1]} ${year}`, weeks };
}

/** A line of the list: when, which difficulty, how long. */
export interface HistoryLine {
  game: FinishedGame;
  when: string;
  time: string;
}

/** Lines the list shows, newest first; the chart and the export keep the rest. */
export const LISTED_GAMES = 50;

export function historyLines(games: readonly FinishedGame[]): HistoryLine[] {
  return games
    .slice(-LISTED_GAMES)
    .reverse()
    .map((game) => ({ game, when: shownWhen(game.at), time: getTimeDisplay(game.time) }));
}

/** "3 Jan 2027, 14:05" in the player's local time. */
export function shownWhen(at: number): string {
  const date = new Date(at);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getDate()} ${MONTHS[date.getMonth()].slice(0, 3)} ${date.getFullYear()}, ${two(date.getHours())}:${two(date.getMinutes())}`;
}
