/**
 * The app's fixed colours, named once. Styles say which one they use by name; a client's own
 * colours (header, buttons, drawer) are not here but read from its style (clientColours.ts).
 */
export const colors = {
  /** Screen backgrounds, dialogs, header contents, the white of tiles and their highlight. */
  white: '#fff',
  /** Labels on client-coloured buttons and bars. */
  nearWhite: '#fcfcfc',
  /** Shadows. */
  black: '#000',
  /** Headlines of the calculators menu. */
  ink: '#111111',
  /** Dialog titles and the login report's lines. */
  nearBlack: '#222',
  /** Text of cards and captions. */
  charcoal: '#333',
  /** Links and dialog messages. */
  linkGrey: '#444',
  /** Body text, list labels, row rules; the header's colour when a client names none. */
  grey: '#555555',
  /** Activity indicators. */
  spinnerGrey: '#828282',
  /** A button that was given no colour of its own. */
  neutralGrey: 'gray',
  /** Biometric login icon. */
  iconGrey: '#999',
  /** Field lines, placeholders and dividers of the login screen. */
  silver: '#A4A9AD',
  /** The thin frame of a card. */
  hairline: '#e3e3e3',
  /** Headings of the text screens. */
  darkBlue: '#1a3865',
  /** Underline and placeholder of the App code field. */
  plum: '#892680',
  /** Buttons of dialogs. */
  alertBlue: '#1a5fb4',
  /** Warnings on the login screen and the login report's heading. */
  red: '#FF0000',
  /** Red that reads at 4.5:1 on white (pure red reaches only 4:1). */
  strongRed: '#D00000',
  /** The thick edge of the offline card. */
  signalRed: '#d81e05',
  /** The dimmed screen behind a dialog. */
  veil: 'rgba(0,0,0,0.4)',
  /** The band behind a slide's title and caption. */
  captionBand: 'rgba(0,0,0,0.35)',
  /** Nothing drawn: the translucent status bar over the home screen. */
  transparent: 'rgba(0, 0, 0, 0)',
  /** The shadow that keeps the slider's white arrows visible on light pictures. */
  arrowShadow: 'rgba(51,51,51,0.7)',
  /** The screen beneath the open drawer (the navigator's default). */
  drawerOverlay: 'rgba(0, 0, 0, 0.5)',
} as const;

export type ColorName = keyof typeof colors;
