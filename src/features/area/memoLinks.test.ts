/*
 * Checks how a memo is cut into text and links, and how the keyboard's height is limited for the
 * editor's padding.
 */
import { calculateBottomPadding, memoParts } from './memoLinks';

describe('memo links', () => {
  it('finds web addresses, without a closing mark, and opens "www." ones over https', () => {
    // The full stop after "y=1" is cut from the link and opens the next text part, so the parts
    // joined together give the whole memo again.
    expect(memoParts('도면 https://a.kr/x?y=1. 또는 www.b.kr, 끝')).toEqual([
      { kind: 'text', text: '도면 ' },
      { kind: 'link', text: 'https://a.kr/x?y=1', url: 'https://a.kr/x?y=1' },
      { kind: 'text', text: '. 또는 ' },
      { kind: 'link', text: 'www.b.kr', url: 'https://www.b.kr' },
      { kind: 'text', text: ', 끝' },
    ]);
  });

  it.each(['javascript:alert(1)', 'tel:0101234', 'file:///etc/passwd', '출입 시 신분증'])(
    'leaves "%s" as text',
    (memo) => {
      expect(memoParts(memo)).toEqual([{ kind: 'text', text: memo }]);
    },
  );
});

// The limit depends on the keyboard: 500 becomes 400 while open, 300 becomes 200 while closed, and
// a negative height becomes 0.
describe('calculateBottomPadding', () => {
  it.each([
    [300, true, 300],
    [500, true, 400],
    [300, false, 200],
    [0, false, 0],
    [-20, true, 0],
  ])('keyboard %s high, open %s: %s', (height, open, padding) => {
    expect(calculateBottomPadding(height, open)).toBe(padding);
  });
});
