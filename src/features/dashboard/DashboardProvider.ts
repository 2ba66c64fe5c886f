import { ChangeNotifier } from '../../state/ChangeNotifier';

/** Filter state of the work list. */
export class DashboardProvider extends ChangeNotifier {}
