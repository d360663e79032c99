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
/** The bulk screen's panna families (SP, DP, TP) and its panna numbers. */
export const spBlue = '#1E40AF';
export const dpViolet = '#7C3AED';
export const tpAmber = '#B45309';
export const pannaBlue = '#1E3A8A';
/** Settlement figures: amber, cyan and orange accents, the NAVE red and the card's dark red. */
export const amber = '#FFB300';
export const cyan = '#00ACC1';
export const lightOrange = '#FB8C00';
export const naveRed = '#E53935';
export const cardRed = '#5D0A14';
/** Secondary greys: the mobile number, captions, chevrons. */
export const textMidGrey = '#555555';
export const captionGrey = '#757575';
export const chevronGrey = '#BDBDBD';
/** Chips: amber and cyan tints with their text colours. */
export const amberTint = '#FFF3CD';
export const amberText = '#8A6D00';
export const cyanTint = '#E0F7FA';
export const cyanText = '#00707F';
/** The paper plane of the Telegram contact. */
export const telegramBlue = '#229ED9';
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
/** Passbook and chart: the commission card's dark fill, the blue of other entries, faint greys. */
export const darkCard = '#1F1F2E';
export const transferBlue = '#1E88E5';
export const faintGrey = '#9E9E9E';
export const cellGrey = '#616161';
export const gridLine = '#E0E0E0';
export const maroonTint = '#FBEFF2';
/** Soft shadows of white cards. */
export const cardShadow = 'rgba(0,0,0,0.08)';
