/** The app's palette; every colour is opaque. */
export const colors = {
  Primary50: '#E9F3FD',
  Primary100: '#BFE1FF',
  // Darker than the first palette: white labels on it and it as text on white meet 4.5:1.
  Primary500: '#1769D3',
  Primary600: '#1460C2',
  Green50: '#E1F5ED',
  Green70: '#D5EFE4',
  Green100: '#C2E7D7',
  // Green text on Green50 and on white, and white labels on it, meet 4.5:1; 700 stays the darker.
  Green500: '#1A7856',
  Green700: '#146346',
  Red50: '#FDEFF0',
  Red70: '#FFDDDE',
  Red100: '#FFCED0',
  // Red text on white and on Red50 meets 4.5:1.
  Red500: '#CC3326',
  // Darker than Red500 again: its text on Red50 meets 4.5:1.
  Red700: '#B32D1F',
  white: '#FFFFFF',
  white2: '#F6F6F6',
  black: '#000000',
  CardColor: '#FFFFFF',
  CardBorderColor: '#BDBDBD',
  grey_50: '#FAFAFA',
  grey_100: '#F5F5F5',
  grey_200: '#EEEEEE',
  grey_300: '#E0E0E0',
  grey_400: '#BDBDBD',
  // Secondary text on white and on grey 100 meets 4.5:1.
  grey_500: '#6E6E6E',
  // Text on grey 50, 100 and 200 meets 4.5:1; white on it as well (the platform toast).
  grey_600: '#686868',
  grey_700: '#616161',
  grey_800: '#424242',
  grey_900: '#212121',
  // The snack bar's near-black strip, and the web build's stand-in for a map.
  snackBar: '#323232',
  mapPanel: '#E8EEF3',
} as const;

export type ColorName = keyof typeof colors;

const statusColors = new Map<string, string>([
  ['before', colors.white2],
  ['in-progress', colors.Primary50],
  ['done', colors.Green50],
  // The strong colour of "before" is drawn as text (badge, progress): grey 400 on the light card
  // colour could not be read, so it takes grey 600.
  ['before_', colors.grey_600],
  ['in-progress_', colors.Primary500],
  ['done_', colors.Green500],
]);

/**
 * The colour of a work status: the plain code gives the light card colour, the code followed by "_"
 * the strong badge colour; anything else is grey 100.
 */
export function getColorFromStatus(status: string): string {
  return statusColors.get(status) ?? colors.grey_100;
}
