export { systemTimers, TIMED_OUT, type Timers, withTimeout } from '../../state/timers';

export const NETWORK_TEXT = '네트워크 상태를 확인해주세요';
export const SAVE_LOST_TEXT = '네트워크 환경이 불안정하여 저장에 실패했습니다.';
export const NO_RIGHT_TEXT = '해당 점검지에 대한 작업자 권한이 없습니다.';
