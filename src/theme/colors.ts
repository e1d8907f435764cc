/** The app's palette. */
export const Colors = {
  primaryColor: '#662D91',
  secondaryColor: '#E4E4E4',
  accentColor: '#373A42',
  primaryTextColor: '#373A42',
  secondaryTextColor: '#373A42',
  darkColor: '#0A1931',
  color6EC5B8: '#6EC5B8',
  white: '#FFFFFF',
  orange: '#FF8A00',
  platinum: '#E5E4E2',
} as const;

/**
 * The keys of the palette as a union type, so a misspelt colour name fails to compile.
 */
export type ColorName = keyof typeof Colors;
