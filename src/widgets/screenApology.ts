import { COLOR } from '@/config/AppConfig';

// The apology of a screen that could not be drawn: the error boundary draws it with React, and
// the browser's start page without (when the app's own code did not arrive), both from here.

/** What a screen that could not be drawn says, above its "Try again". */
export const SCREEN_APOLOGY = 'Sorry, this screen could not be shown.';

/** The label of the button that draws the screen afresh. */
export const TRY_AGAIN = 'Try again';

/** How the apology looks: a black page, the white line of text, the yellow button below. */
export const APOLOGY_LOOK = {
  padding: 16,
  background: COLOR.BLACK,
  textColor: COLOR.WHITE,
  textSize: 15,
  /** Between the text and the button. */
  gap: 12,
  button: {
    paddingHorizontal: 18,
    paddingVertical: 8,
    radius: 4,
    background: COLOR.YELLOW,
    textColor: COLOR.BLACK,
    /** The size react-native-web gives a text without one of its own. */
    textSize: 14,
    textWeight: '700',
  },
} as const;
