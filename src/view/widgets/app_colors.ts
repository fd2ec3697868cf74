/** The app's fixed palette. Several names share one value on purpose: screens pick by role. */
export const APPColors = Object.freeze({
  appColors: '#2F80ED',
  appColorsBlue: '#2F80ED',
  appColorsWhite: '#FFFFFF',
  appColorsRed: '#EB5757',
  appColorsOrange: '#F2994A',
  appColorsGreen: '#27AE60',
  appColorsGrey: '#A0AAB5',
  appColorsPink: '#BB6BD9',
  appColorsLightBlue: '#2D9CDB',
  appColorsTextGrey: '#707884',
  cancelButtonColor: '#E5EAF2',
  bottomSheetTopIconColor: '#79747E',
  tasksPrirityColor1: '#A0AAB5',
  tasksPrirityColor2: '#F2994A',
  tasksPrirityColor3: '#EB5757',
} as const);

export type APPColorName = keyof typeof APPColors;
