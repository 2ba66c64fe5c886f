/*
 * Turns one- and two-finger touches into a pan and a scale applied to the children. The pan
 * responder is created once and reads its inputs from a mutable Gesture, which a layout effect
 * refreshes when the zoom, the callback or the limit changes. Moves are computed from a snapshot
 * taken when the gesture began and emitted to the parent or to the view's own state, then come
 * back through sync as the latest zoom.
 */
import React, { useLayoutEffect, useState } from 'react';
import { type GestureResponderEvent, PanResponder, StyleSheet, View, type ViewStyle } from 'react-native';

export interface Zoom {
  scale: number;
  tx: number;
  ty: number;
}

type Touches = GestureResponderEvent['nativeEvent']['touches'];

/**
 * Needs at least two touches; the callers check the length first.
 */
function distance(touches: Touches): number {
  const [a, b] = [touches[0], touches[1]];
  return Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
}

class Gesture {
  /**
   * Snapshot that moves are measured against. A distance of 0 means no pinch has begun; dx and dy
   * hold the drag already made when a second finger joined, so that it is not counted again.
   */
  start: { zoom: Zoom; distance: number; dx: number; dy: number };

  constructor(
    public latest: Zoom,
    public emit: (zoom: Zoom) => void,
    public maxScale: number,
  ) {
    this.start = { zoom: latest, distance: 0, dx: 0, dy: 0 };
  }

  /** The view re-rendered: the gestures continue from what it shows now. */
  sync(latest: Zoom, emit: (zoom: Zoom) => void, maxScale: number): void {
    this.latest = latest;
    this.emit = emit;
    this.maxScale = maxScale;
  }
}

function createResponder(gesture: Gesture) {
  return PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    onPanResponderGrant: (e) => {
      const touches = e.nativeEvent.touches;
      gesture.start = {
        zoom: gesture.latest,
        distance: touches.length >= 2 ? distance(touches) : 0,
        dx: 0,
        dy: 0,
      };
    },
    onPanResponderMove: (e, g) => {
      const touches = e.nativeEvent.touches;
      const s = gesture.start;
      if (touches.length >= 2) {
        // A second finger joined: the pinch starts from here.
        if (s.distance === 0) {
          gesture.start = { zoom: gesture.latest, distance: distance(touches), dx: g.dx, dy: g.dy };
          return;
        }
        // Measured from the snapshot, so rounding does not build up over moves. From scale 1.5,
        // fingers going from 100 to 200 apart give 3; at 300 apart the result 4.5 is cut to a
        // maxScale of 4.
        const scale = Math.min(
          gesture.maxScale,
          Math.max(1, (s.zoom.scale * distance(touches)) / s.distance),
        );
        gesture.emit({ ...gesture.latest, scale });
        return;
      }
      // The scale comes from the latest zoom, not the snapshot, so a pinch survives when one
      // finger lifts and the other keeps dragging. The pan itself has no limit here.
      gesture.emit({
        scale: gesture.latest.scale,
        tx: s.zoom.tx + g.dx - s.dx,
        ty: s.zoom.ty + g.dy - s.dy,
      });
    },
  });
}

/**
 * Pinch and pan over its content. With `onChange` the parent owns the zoom (the photo editor turns it
 * into a crop); otherwise the view keeps it, between 1 and `maxScale`.
 */
export function ZoomableView({
  children,
  style,
  maxScale = 4,
  zoom,
  onChange,
}: {
  children: React.ReactNode;
  style?: ViewStyle;
  maxScale?: number;
  zoom?: Zoom;
  /**
   * Pass it together with zoom: while it is set the view's own state is not written, so without
   * zoom the picture would not move.
   */
  onChange?: (zoom: Zoom) => void;
}) {
  const [own, setOwn] = useState<Zoom>({ scale: 1, tx: 0, ty: 0 });
  const current = zoom ?? own;
  // Held in state so that re-renders during a gesture keep the same Gesture and responder, along
  // with the snapshot.
  const [gesture] = useState(() => new Gesture(current, onChange ?? setOwn, maxScale));
  const [responder] = useState(() => createResponder(gesture));
  useLayoutEffect(
    () => gesture.sync(current, onChange ?? setOwn, maxScale),
    [gesture, current, onChange, maxScale],
  );

  return (
    <View style={[styles.box, style]} {...responder.panHandlers}>
      <View
        style={[
          StyleSheet.absoluteFill,
          { transform: [{ translateX: current.tx }, { translateY: current.ty }, { scale: current.scale }] },
        ]}
      >
        {children}
      </View>
    </View>
  );
}

/**
 * The content grows past the box when scaled above 1, so it has to be clipped.
 */
const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
