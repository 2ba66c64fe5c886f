import { onDemandView } from '../../navigation/onDemandView';
import type { CompanySearchSheet as CompanySearchSheetType } from './CompanySearchSheet';

/** The company search, fetched when it is first opened: its list code is not needed to type a key. */
export const CompanySearchSheet =
  onDemandView<React.ComponentProps<typeof CompanySearchSheetType>>('CompanySearchSheet');
