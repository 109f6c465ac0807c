import { InjectionToken } from '@angular/core';

/**
 * Whether a player who cannot scan is offered to paste a link or a code instead. In a browser a shared link cannot
 * hand itself to an installed app, and a code may come as text in a message; the native app follows links itself.
 */
export const OFFER_CODE_PASTE = new InjectionToken<boolean>('OFFER_CODE_PASTE', { factory: () => false });
