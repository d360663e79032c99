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
