/*
 * Guards the palette's readability by computing WCAG contrast ratios from the hex values. Each
 * listed text and background pair is looked up in colors, turned into two luminances and one
 * ratio, and held against the minimum for its size and weight. The status badges are checked
 * separately through getColorFromStatus, and the formula itself is checked against known ratios.
 * Changing a palette value can fail a pair here; a new colour combination is covered only once it
 * is added to the list.
 */
import { colors, getColorFromStatus, type ColorName } from './colors';

/** WCAG relative luminance of an opaque #RRGGBB colour. */
function luminance(hex: string): number {
  // Index 0, 1 or 2 picks red, green or blue by skipping the "#" and taking two digits: for
  // #1769D3, channel(1) slices 3 to 5 and reads "69", which is 105 of 255.
  const channel = (i: number) => {
    const v = parseInt(hex.slice(1 + 2 * i, 3 + 2 * i), 16) / 255;
    // Undoes the sRGB curve, which is linear near black and a power function above that; the
    // weights below are valid only for linear values.
    return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  // The weights add up to 1, so white gives 1 and black gives 0.
  return 0.2126 * channel(0) + 0.7152 * channel(1) + 0.0722 * channel(2);
}

function contrast(a: string, b: string): number {
  // Sorting from light to dark makes the ratio independent of argument order and never less than
  // 1.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  // The 0.05 on both sides also keeps black from dividing by zero: white on black is 1.05 / 0.05 =
  // 21.
  return (hi + 0.05) / (lo + 0.05);
}

/** Large text (24 px, or 18.66 px bold) needs 3:1; everything else 4.5:1. */
function needed(size: number, weight: number): number {
  // The listed sizes go up to 18, so each pair in the list has to meet 4.5; even bold text at 11
  // px gets no relief.
  return size >= 24 || (size >= 18.66 && weight >= 700) ? 3 : 4.5;
}

/**
 * Typing the names as ColorName lets the type checker reject a pair whose colour is not in the
 * palette.
 */
type Pair = [fg: ColorName, bg: ColorName, size: number, weight: number, where: string];

// Every text colour the screens draw on each background they draw it on, at the smallest size used.
const PAIRS: Pair[] = [
  ['black', 'white', 12, 400, 'body text, fields'],
  ['grey_900', 'white', 14, 400, 'company rows, my page, measured values'],
  ['grey_800', 'white', 14, 400, 'headings, dialog text, unit numbers'],
  ['grey_800', 'Primary50', 14, 500, 'draft notice'],
  ['grey_800', 'mapPanel', 14, 600, 'web map panel title'],
  ['grey_700', 'white', 12, 400, 'labels, report texts'],
  ['grey_700', 'grey_100', 18, 400, 'read-only text box'],
  ['grey_700', 'grey_200', 15, 600, 'report result radios, unselected and "해당없음"'],
  ['grey_700', 'grey_300', 14, 600, 'device report "darkGrey" badge; plain bottom button'],
  ['grey_700', 'mapPanel', 13, 400, 'web map panel coordinates'],
  ['grey_600', 'white', 12, 400, 'captions, sign-in note, links'],
  ['grey_600', 'grey_50', 14, 400, 'photo notes, unselected result buttons'],
  ['grey_600', 'grey_100', 12, 400, 'read-only measured values, total tile'],
  ['grey_600', 'white2', 12, 600, '"예정" badge and progress'],
  ['grey_600', 'white', 14, 600, '"예정" progress on the work list'],
  ['grey_500', 'white', 12, 400, 'secondary text, placeholders'],
  ['grey_500', 'grey_100', 12, 400, 'search placeholders, device report grey badge'],
  ['grey_500', 'white2', 15, 400, 'failed-upload list empty line'],
  ['Primary500', 'white', 12, 400, 'links, tabs, report mode'],
  ['Primary500', 'Primary50', 12, 600, '"진행중" badge, device report primary badge'],
  ['Primary600', 'white', 11, 400, 'raised field labels, dialog actions'],
  ['Primary600', 'Primary50', 14, 600, 'draft notice action'],
  ['Green500', 'white', 14, 600, 'done progress, completion counts'],
  ['Green500', 'Green50', 12, 600, '"완료" badge, selected "적합", device report green badge'],
  ['Green700', 'Green50', 13, 600, 'report "적합" chip and radio'],
  ['Red500', 'white', 13, 400, '"미업로드 사진" link, errors'],
  ['Red500', 'Red50', 14, 600, 'selected "미흡", device report red badge'],
  ['Red700', 'white', 13, 400, 'sign-in error line'],
  ['Red700', 'Red50', 13, 600, 'report "미흡" chip and radio'],
  ['white', 'Primary500', 11, 700, 'bottom buttons, "대표" label, count badge'],
  ['white', 'Primary600', 14, 500, 'pressed primary buttons'],
  ['white', 'Red500', 14, 500, '"삭제" button'],
  ['white', 'Green500', 14, 500, '"복구" button'],
  ['white', 'grey_600', 16, 400, 'platform toast'],
  ['white', 'grey_700', 13, 400, 'in-app toast, report tooltip'],
  ['white', 'grey_800', 14, 400, 'photo tooltip'],
  ['white', 'snackBar', 14, 400, 'snack bar'],
];

describe('text contrast', () => {
  // The title takes the tuple values in order, so the last one, where, names the place in a
  // failure without being a parameter.
  test.each(PAIRS)('%s on %s (%ipx, %i): %s', (fg, bg, size, weight) => {
    expect(contrast(colors[fg], colors[bg])).toBeGreaterThanOrEqual(needed(size, weight));
  });

  test.each(['before', 'in-progress', 'done'])('the "%s" badge reads on its card colour', (status) => {
    // The strong colour is the code plus "_", so "done" compares Green500 with Green50. An unknown
    // code would give grey 100 on both sides, a ratio of 1, and fail.
    expect(contrast(getColorFromStatus(`${status}_`), getColorFromStatus(status))).toBeGreaterThanOrEqual(
      4.5,
    );
  });

  test('the ratio itself is the one WCAG gives', () => {
    expect(contrast('#000000', '#FFFFFF')).toBeCloseTo(21, 5);
    // A mid grey exercises the power branch, which pure black and white would pass even with a
    // wrong exponent.
    expect(contrast('#767676', '#FFFFFF')).toBeCloseTo(4.54, 2);
  });
});
