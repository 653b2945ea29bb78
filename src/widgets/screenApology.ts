/** What a screen that could not be drawn says, above its "Try again". */
export const SCREEN_APOLOGY = 'Sorry, this screen could not be shown.';

/** The label of the button that draws the screen afresh. */
export const TRY_AGAIN = 'Try again';
