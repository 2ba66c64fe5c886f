/** The shape every JSON API answer has: the HTTP status is repeated in "statusCode". */
export interface Envelope<T = unknown> {
  statusCode: number;
  message: string;
  data: T | null;
}

export const OK_MESSAGE = '성공';

export function envelope<T>(statusCode: number, message: string, data: T | null = null): Envelope<T> {
  return { statusCode, message, data };
}

export function ok<T>(data: T, message = OK_MESSAGE): Envelope<T> {
  return envelope(200, message, data);
}

/**
 * A refusal the API answers with its own status and message. Thrown from routes and the model,
 * turned into an envelope by the error handler, so no write ever half-applies before a refusal.
 */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export const badRequest = (message: string) => new ApiError(400, message);
export const notFound = (message: string) => new ApiError(404, message);

/** Messages the app shows as they are; keep them in one place so routes and tests agree. */
export const MESSAGES = {
  noVersion: 'version 정보 없음',
  noPlatform: 'platform 정보 없음',
  updateRequired: '업데이트 요청',
  noPermission: '해당 점검지에 대한 작업자 권한이 없습니다.',
  areaNotFound: '존재하지 않는 점검지입니다.',
  areaDeleted: '삭제된 점검지입니다.',
  deviceNotFound: '존재하지 않는 장비입니다.',
  deviceDeleted: '삭제된 장비입니다.',
  loginFailed: '로그인 정보가 잘못되었습니다.',
  workerDeleted: '삭제된 작업자입니다.',
  saved: '저장되었습니다.',
  modified: '수정되었습니다.',
  totalNoPermission: '설비 총 수량 수정 실패 - 해당 점검지에 대한 작업자 권한 없음',
  totalBelowSelected: '설비 총 수량 수정 실패 - 점검수량 초과',
  totalAboveMax: '설비 총 수량 수정 실패 - 최대 수량 500대 초과',
} as const;
