/*
 * Checks that messages at the bottom of the screen stay clear of whatever action area is shown
 * there. The first group tests the plain parts, the registry of area heights and the function that
 * turns a height into an offset. The second group renders real bars beside KitHosts, fires a
 * layout event by hand because the test renderer measures nothing, and then reads the bottom style
 * of the snack bar and the toast. The order matters: an area has no height to report until its
 * layout event arrives.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { GlobalWidget } from './GlobalWidget';
import { ScreenFocusedContext } from '../navigation/screenFocus';
import { bottomAreas, BottomAreaRegistry } from './hosts/bottomArea';
import { bottomOffsetFor } from './hosts/bottomOffset';
import { KitHosts } from './hosts/KitHosts';
import { showSnackBar } from './hosts/snackBar';
import { resetKit } from './testing';
import { BottomActionArea } from './widgets/BottomActionArea';
import { PositionBar } from './widgets/PositionBar';

// With the clock held still, a message cannot time out between being shown and being measured.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  resetKit();
  jest.useRealTimers();
});

const layout = (height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width: 412, height } } });
/**
 * Flattening merges nested style arrays the way React Native does, so the effective bottom value
 * is found wherever it was set.
 */
const bottomOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).bottom;

describe('BottomAreaRegistry', () => {
  it('gives the tallest area shown, and 0 once all are gone', () => {
    const registry = new BottomAreaRegistry();
    const bar = registry.add(80);
    const sheet = registry.add(300);
    expect(registry.height).toBe(300);
    // Removing the tallest area falls back to the next one, 300 to 80, so the registry has to
    // remember each area and not just a maximum.
    sheet.remove();
    expect(registry.height).toBe(80);
    bar.update(96);
    expect(registry.height).toBe(96);
    bar.remove();
    // A second remove through the same handle must do nothing, neither throw nor disturb the
    // height.
    bar.remove();
    expect(registry.height).toBe(0);
  });

  // The last two rows pin the limit: of 915 less 24, an area of 771 leaves exactly 120 and is used
  // as the offset, while 772 leaves 119 and gives 0.
  it.each([
    ['no area', 0, 0],
    ['a bottom bar', 86, 86],
    ['a sheet leaving room for a message', 915 - 24 - 120, 915 - 24 - 120],
    ['a sheet nearly the height of the screen', 915 - 24 - 119, 0],
  ])('offsets messages for %s', (_name, area, offset) => {
    expect(bottomOffsetFor(area, 915, 24)).toBe(offset);
  });
});

describe('snack bars and toasts above the bottom action area', () => {
  function Screen({ active = true }: { active?: boolean }) {
    return (
      <ScreenFocusedContext.Provider value={active}>
        <PositionBar stayAtBottom label="점검 정보 저장" highlighted action={() => undefined} />
      </ScreenFocusedContext.Provider>
    );
  }

  it('sit above a screen bar once it is laid out, and go back down when it leaves', () => {
    const App = ({ bar }: { bar: boolean }) => (
      <>
        {bar ? <Screen /> : null}
        <KitHosts />
      </>
    );
    const view = render(<App bar />);
    const bar = screen.getByRole('button', { name: '점검 정보 저장' }).parent;
    // The parent may be null by type; throwing here narrows it and gives a clear failure.
    if (!bar) throw new Error('no bar');
    act(() => fireEvent(bar, 'layout', layout(86)));
    act(() => showSnackBar('사진 업로드가 시작되었습니다…'));
    act(() => new GlobalWidget().showToast('저장되었습니다.', 'success'));
    expect(bottomOf('snack-bar')).toBe(86);
    // The toast keeps a gap of 16 above an area, yet rests at 50 when there is none, so its
    // resting place is not simply the height plus 16.
    expect(bottomOf('toast')).toBe(86 + 16);

    // Only the bar unmounts; KitHosts stays, so the messages already on screen must move down by
    // themselves.
    view.rerender(<App bar={false} />);
    expect(bottomAreas.height).toBe(0);
    expect(bottomOf('snack-bar')).toBe(0);
    expect(bottomOf('toast')).toBe(50);
  });

  it('ignore the bar of a screen that is not on top', () => {
    render(
      <>
        <Screen active={false} />
        <KitHosts />
      </>,
    );
    const bar = screen.getByRole('button', { name: '점검 정보 저장' }).parent;
    if (!bar) throw new Error('no bar');
    // The same height of 86 is reported as in the test above, so the offset of 0 below comes from
    // the screen focus context alone.
    act(() => fireEvent(bar, 'layout', layout(86)));
    act(() => showSnackBar('사진 업로드가 시작되었습니다…'));
    expect(bottomOf('snack-bar')).toBe(0);
  });

  it("sit above a grid's own bottom button", () => {
    render(
      <>
        <BottomActionArea testID="grid-bottom" />
        <KitHosts />
      </>,
    );
    act(() => fireEvent(screen.getByTestId('grid-bottom'), 'layout', layout(56)));
    act(() => showSnackBar('사진 업로드가 시작되었습니다…'));
    expect(bottomOf('snack-bar')).toBe(56);
  });
});
