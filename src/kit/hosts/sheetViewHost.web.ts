import { onDemandView } from '../../navigation/onDemandView';
import type { SheetView as SheetViewType } from './SheetView';

/**
 * The bottom sheet, fetched when the first sheet opens: its drag and animation code (and the list
 * code that comes with the animations) is not needed before the sign-in form can be used.
 */
export const SheetView = onDemandView<React.ComponentProps<typeof SheetViewType>>('SheetView');
