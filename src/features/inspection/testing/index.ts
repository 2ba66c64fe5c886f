/** Fixtures of the inspection screens' tests (not used by the app). */
import type { InspectionCheckParams } from '../InspectionCheckState';

/** What the item screen is opened with for an item of the seeded pump P-01: a new one, or one saved before. */
export function pumpItemParams(
  itemId: number,
  templateId: number,
  mode: '점검시작' | '점검수정',
): InspectionCheckParams {
  return {
    mode,
    isNew: mode === '점검시작',
    location: '',
    title: '한빛타워 / 펌프',
    itemId,
    inspectionAreaId: 101,
    templateId,
    itemNo: 1,
    deviceNum: 'P-01',
    description: '',
  };
}
