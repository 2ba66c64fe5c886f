import { useWindowDimensions } from 'react-native';

import { useNotifier } from '../../state/useNotifier';
import { useInsets } from '../widgets/insets';
import { bottomAreas, type BottomAreaRegistry } from './bottomArea';

// Room a snack bar or toast needs above an area; a taller area (a sheet nearly the height of the
// screen) leaves none, and the message keeps its usual place.
const MESSAGE_ROOM = 120;

/** How far above the bottom edge snack bars and toasts start: the tallest bottom action area. */
export function bottomOffsetFor(area: number, windowHeight: number, topInset: number): number {
  if (area <= 0) return 0;
  return area + MESSAGE_ROOM <= windowHeight - topInset ? area : 0;
}

export function useBottomOffset(registry: BottomAreaRegistry = bottomAreas): number {
  useNotifier(registry);
  const { height } = useWindowDimensions();
  const insets = useInsets();
  return bottomOffsetFor(registry.height, height, insets.top);
}
