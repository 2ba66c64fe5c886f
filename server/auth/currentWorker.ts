import type { FastifyRequest } from 'fastify';

import type { ServiceContext } from '../context';
import { ApiError, MESSAGES } from '../http/envelope';
import type { Worker } from '../model/types';
import type { Session } from './sessions';

/** The access token as the app sends it: the bare token, though a "Bearer " prefix is tolerated. */
export function accessTokenOf(request: FastifyRequest): string {
  const value = request.headers.authorization ?? '';
  return value.replace(/^Bearer\s+/i, '').trim();
}

export function refreshTokenOf(request: FastifyRequest): string {
  const value = request.headers.refresh;
  return (Array.isArray(value) ? value[0] : (value ?? '')).trim();
}

/**
 * The signed-in worker of a request, or the refusal the app reacts to: 401 (deleted worker or no
 * valid session: forced logout), 409 (a newer login of the same worker), 419 (renew and retry).
 */
export function currentWorker(
  service: ServiceContext,
  request: FastifyRequest,
): { worker: Worker; session: Session } {
  const check = service.sessions.check(accessTokenOf(request));
  if (check.kind === 'unknown') throw new ApiError(401, '유효하지 않은 인증 정보입니다.');
  const worker = service.model.worker(check.session.workerId);
  if (!worker || worker.deleted) throw new ApiError(401, MESSAGES.workerDeleted);
  if (check.kind === 'superseded') throw new ApiError(409, '다른 기기에서 같은 작업자로 로그인하였습니다.');
  if (check.kind === 'ended') throw new ApiError(401, '로그아웃된 세션입니다.');
  if (check.kind === 'expired') throw new ApiError(419, '인증이 만료되었습니다.');
  return { worker, session: check.session };
}
