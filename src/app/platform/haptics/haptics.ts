/**
 * A short haptic tick under the player's finger. Fire and forget: `tap` never rejects (a phone that does not vibrate
 * changes nothing of the game), so callers neither wait for it nor catch.
 */
export abstract class Haptics {
  /** Whether this device can vibrate at all; where it cannot, the setting is not offered. */
  abstract readonly available: boolean;
  /** A light tick for an entry; a stronger one when the entry is wrong or clashes. */
  abstract tap(strong: boolean): Promise<void>;
}
