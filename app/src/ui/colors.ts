// The colours that carry meaning across screens.

export const brandMaroon = '#7F001F';
export const maroonLight = '#8F0F27';
export const green = '#00C853';
export const printedGreen = '#16A34A';
export const red = '#FF1744';
export const orange = '#F57C00';
export const deepOrange = '#EF6C00';
/** The material orange of notices such as "No POS Game Assigned". */
export const noticeOrange = '#FF9800';
export const teal = '#009688';
/** Light grey of surfaces and translucent cards. */
export const surface = '#F4F6F9';
export const white = '#FFFFFF';
export const black = '#000000';
/** Text on white: headings, and the grey of secondary lines. */
export const textDark = '#1A1A1A';
export const textGrey = '#666666';
/** Icons and labels of the bottom bar's entries. */
export const iconGrey = '#5F6368';
/** Thin borders of cards. */
export const hairline = '#EEEEEE';
/** Amounts on the printed receipt, darker than the screen's red so it prints as a solid line. */
export const receiptRed = '#B71C1C';
/** The snackbar's default background. */
export const snackbarGrey = 'rgba(33, 33, 33, 0.94)';

/** The snackbars' tones (the framework's host takes them from the app). */
export const snackbarColors = {
  default: snackbarGrey,
  error: red,
  success: green,
  notice: noticeOrange,
  warning: deepOrange,
  text: white,
} as const;
