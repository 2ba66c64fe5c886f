import type { CropRect } from '../../platform/ports';

export const MAX_ZOOM = 8;

export interface EditorView {
  /** Side of the square crop frame on screen. */
  frame: number;
  /** The photo's own size. */
  width: number;
  height: number;
  /** Zoom over the fitted size, 1 to 8. */
  scale: number;
  /** Pan of the photo's centre from the frame's centre, on screen. */
  tx: number;
  ty: number;
  /** Degrees clockwise, a multiple of 90. */
  rotate: number;
  flip: boolean;
}

const quarterTurns = (deg: number) => ((Math.round(deg / 90) % 4) + 4) % 4;

/** The photo's size as shown: width and height swap on a quarter turn. */
export function shownSize(view: Pick<EditorView, 'width' | 'height' | 'rotate'>): { w: number; h: number } {
  return quarterTurns(view.rotate) % 2
    ? { w: view.height, h: view.width }
    : { w: view.width, h: view.height };
}

/** Screen points per photo pixel when the photo is fitted into the frame at zoom 1. */
export function fitScale(view: EditorView): number {
  const { w, h } = shownSize(view);
  return view.frame / Math.max(w, h);
}

/** Keeps zoom within 1–8 and the pan so that the photo still covers what it can of the frame. */
export function clampView(view: EditorView): EditorView {
  const scale = Math.min(MAX_ZOOM, Math.max(1, view.scale));
  const { w, h } = shownSize(view);
  const k = fitScale(view) * scale;
  const limitX = Math.abs(w * k - view.frame) / 2;
  const limitY = Math.abs(h * k - view.frame) / 2;
  return {
    ...view,
    scale,
    tx: Math.max(-limitX, Math.min(limitX, view.tx)),
    ty: Math.max(-limitY, Math.min(limitY, view.ty)),
  };
}

/**
 * The part of the photo inside the frame, in the photo's own pixels (the crop is applied before the
 * flip and the rotation), or null when the whole photo is inside it and nothing needs cropping.
 */
export function cropRectOf(input: EditorView): CropRect | null {
  const view = clampView(input);
  const { w, h } = shownSize(view);
  const k = fitScale(view) * view.scale;
  // The frame in shown-photo pixels (origin at the shown photo's top left).
  const left = Math.max(0, w / 2 + (-view.frame / 2 - view.tx) / k);
  const top = Math.max(0, h / 2 + (-view.frame / 2 - view.ty) / k);
  const right = Math.min(w, w / 2 + (view.frame / 2 - view.tx) / k);
  const bottom = Math.min(h, h / 2 + (view.frame / 2 - view.ty) / k);
  if (left <= 0.5 && top <= 0.5 && right >= w - 0.5 && bottom >= h - 0.5) return null;
  // Back through the rotation (clockwise quarter turns) and the flip to the photo's own pixels.
  let corners: [number, number][] = [
    [left, top],
    [right, bottom],
  ];
  let cw = w;
  let ch = h;
  for (let t = 0; t < quarterTurns(view.rotate); t++) {
    // A clockwise turn maps (x, y) of a W × H photo to (H − y, x); undo it.
    const prevW = ch;
    corners = corners.map(([x, y]) => [y, cw - x]);
    [cw, ch] = [prevW, cw];
  }
  if (view.flip) corners = corners.map(([x, y]) => [view.width - x, y]);
  const xs = corners.map(([x]) => x);
  const ys = corners.map(([, y]) => y);
  const originX = Math.max(0, Math.round(Math.min(...xs)));
  const originY = Math.max(0, Math.round(Math.min(...ys)));
  return {
    originX,
    originY,
    width: Math.max(1, Math.min(view.width - originX, Math.round(Math.max(...xs) - Math.min(...xs)))),
    height: Math.max(1, Math.min(view.height - originY, Math.round(Math.max(...ys) - Math.min(...ys)))),
  };
}
