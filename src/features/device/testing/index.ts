/** Fixtures of the device screens' tests (not used by the app). */
import type { DevicePageParams } from '../TargetDashBoardState';

/** What the device report is opened with for the seeded fire extinguisher A-02 of 한빛타워. */
export const EXTINGUISHER_A02: DevicePageParams = {
  name: '소화기',
  deviceNum: 'A-02',
  siteName: '한빛타워',
  location: '1층 로비',
  deviceId: 1002,
  deviceOrdinal: 2,
  reportId: 5002,
  inspectionAreaId: 101,
};
