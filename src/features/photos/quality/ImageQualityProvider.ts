import { ChangeNotifier } from '../../../state/ChangeNotifier';

/** The photo quality the worker chose for uploads. */
export class ImageQualityProvider extends ChangeNotifier {}
