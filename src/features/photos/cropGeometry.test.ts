/** @jest-environment node */
import { clampView, cropRectOf, type EditorView } from './cropGeometry';

const base: EditorView = {
  frame: 300,
  width: 4000,
  height: 3000,
  scale: 1,
  tx: 0,
  ty: 0,
  rotate: 0,
  flip: false,
};

describe('cropRectOf', () => {
  it.each([
    ['untouched', {}],
    ['rotated and flipped only', { rotate: 180, flip: true }],
    ['a quarter turn', { rotate: 90 }],
  ])('%s: nothing to crop, the full photo is kept', (_name, change) => {
    expect(cropRectOf({ ...base, ...change })).toBeNull();
  });

  it.each([
    // zoom 2 centred on a 4000 × 3000 photo: the middle 2000 × 2000 square
    ['zoom 2, centred', { scale: 2 }, { originX: 1000, originY: 500, width: 2000, height: 2000 }],
    // panned fully right (photo moved left) shows its right edge
    [
      'zoom 2, photo at its left limit',
      { scale: 2, tx: -1000 },
      { originX: 2000, originY: 500, width: 2000, height: 2000 },
    ],
    // flipped, the right edge on screen is the photo's left edge
    [
      'zoom 2, flipped, same pan',
      { scale: 2, tx: -1000, flip: true },
      { originX: 0, originY: 500, width: 2000, height: 2000 },
    ],
    // a quarter turn: the top of the screen is the photo's left side
    [
      'zoom 2, turned right, photo pushed down',
      { scale: 2, rotate: 90, ty: 1000 },
      { originX: 0, originY: 500, width: 2000, height: 2000 },
    ],
  ])('%s', (_name, change, rect) => {
    expect(cropRectOf({ ...base, ...change })).toEqual(rect);
  });
});

describe('clampView', () => {
  it('keeps zoom within 1 and 8 and the photo over the frame', () => {
    expect(clampView({ ...base, scale: 20 }).scale).toBe(8);
    expect(clampView({ ...base, scale: 0.2 }).scale).toBe(1);
    expect(clampView({ ...base, scale: 2, tx: -5000 }).tx).toBe(-150);
  });
});
