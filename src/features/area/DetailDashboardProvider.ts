import { ChangeNotifier } from '../../state/ChangeNotifier';

/** Filter state of the inspection-area page. */
export class DetailDashboardProvider extends ChangeNotifier {}
