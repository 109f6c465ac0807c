/** Both stores keep values as JSON text, so a value read back is a fresh copy with exactly what JSON carries. */

/** The text to store, or undefined when the value has no JSON form (and so is stored as nothing). */
export function toStoredText(value: unknown): string | undefined {
  return JSON.stringify(value);
}

/** Text left by an older build or edited by hand must not break start-up: anything unreadable counts as not set. */
export function fromStoredText(text: unknown): unknown {
  if (typeof text !== 'string') {
    return undefined;
  }
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
