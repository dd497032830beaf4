// How far the texts of fixed layouts follow the system's text size: React Native draws a text at
// its size times the system's scale (up to 200 % on Android), at most its `maxFontSizeMultiplier`.
// The text-size browser test lays the same caps over the web page.

/**
 * The app bar's texts: the page's title and the balance beside it. Beyond it the two no longer fit
 * a phone's width together.
 */
export const BAR_TEXT_CAP = 1.5;

/**
 * The tab labels: five of them share a 360-point phone's width, and "Duyurular" fills its fifth at
 * the label's own size; like iOS's own tab bar, they keep it. The icons above name the tabs too.
 */
export const TAB_LABEL_CAP = 1;

/** The dashboard's action tiles, two a row: their longest word still fits a tile's width. */
export const TILE_LABEL_CAP = 1.25;

/** A one-line text button with a long label (the sign-in screen's way to register). */
export const LONG_BUTTON_CAP = 1.25;

/**
 * The house text field's label and value: the field keeps its 48-point height, and at a larger
 * scale the value grows under the label floating on its outline (Paper's own cap is 150 %).
 */
export const FIELD_TEXT_CAP = 1.25;

/** The code field's six large digits, which fill the field's width and height at this scale. */
export const CODE_TEXT_CAP = 1.3;
