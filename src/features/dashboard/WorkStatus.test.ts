import { colors } from '../../kit';
import { statusColors, statusLabel, statusOfTab } from './WorkStatus';

describe('WorkStatus', () => {
  it.each([
    ['before', '예정', colors.white2, colors.grey_600],
    ['in-progress', '진행중', colors.Primary50, colors.Primary500],
    ['done', '완료', colors.Green50, colors.Green500],
    ['paused', 'paused', colors.grey_100, colors.grey_100],
    ['', '', colors.grey_100, colors.grey_100],
  ])('%p reads %p on %p in %p', (code, label, background, text) => {
    expect(statusLabel(code)).toBe(label);
    expect(statusColors(code)).toEqual({ background, text });
  });

  it('maps the tab index to the query value, and an unknown index to "all"', () => {
    expect([0, 1, 2, 3, 4, -1].map(statusOfTab)).toEqual([
      'all',
      'before',
      'in-progress',
      'done',
      'all',
      'all',
    ]);
  });
});
