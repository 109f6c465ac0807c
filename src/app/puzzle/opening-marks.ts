// The marks another screen puts in the navigation that opens the puzzle screen; a file of their own, so that the
// first screen, which sets them, does not carry the puzzle screen's opening with it.

/** The navigation's mark that the player chose a new game ("New Game"), which may replace the unfinished one. */
export const NEW_GAME_STATE = 'newGame';
/** The navigation's mark that the handed-over puzzle comes from a code (a link, a scan, a pasted code). */
export const FROM_CODE_STATE = 'fromCode';
