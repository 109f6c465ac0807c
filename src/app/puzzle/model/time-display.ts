function twoDigits(n: number): string {
  return n <= 9 ? `0${n}` : `${n}`;
}

/** The one rule for showing a duration: minutes are not capped ("100:00"), fractions are dropped. */
export function getTimeDisplay(milliseconds: number): string {
  const t = Number.isFinite(milliseconds) && milliseconds > 0 ? milliseconds : 0;
  const seconds = Math.floor((t / 1000) % 60);
  const minutes = Math.floor(t / 60000);
  return formatMinutesSeconds(minutes, seconds);
}

export function formatMinutesSeconds(minutes: number, seconds: number): string {
  return `${twoDigits(minutes)}:${twoDigits(seconds)}`;
}
