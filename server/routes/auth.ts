/*
 * Covers the way in and out of a session: finding a company, logging in, renewing tokens, logging
 * out, and fetching the company logo. Login checks the worker in the model and then opens a
 * session in `service.sessions`; renewal and logout work from the tokens the request carries. Each
 * failure has its own status, which lets a client tell an expired access token (419) from an
 * expired refresh token (403).
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { accessTokenOf, currentWorker, refreshTokenOf } from '../auth/currentWorker';
import { spendDecoyCheck, verifyPassword } from '../auth/passwords';
import { ApiError, MESSAGES, ok } from '../http/envelope';
import { absolutizer } from '../http/origin';
import { parseBody, parseQuery, queryInt } from '../http/validate';

const companySearchQuery = z.object({
  limit: queryInt(1, 50).default(10),
  q: z.string().max(100).default(''),
});

// The app sends all three as text, the company id included.
const loginBody = z.object({
  companyId: z.string().max(20),
  name: z.string().max(100),
  password: z.string().max(200),
});

export async function authRoutes(app: FastifyInstance): Promise<void> {
  const { service } = app;

  app.get('/worker/auth/login/company', async (request) => {
    const { limit, q } = parseQuery(companySearchQuery, request.query);
    // Needle and company name are both upper-cased, so "han" finds "Hanbit"; a search of spaces
    // trims to nothing.
    const needle = q.trim().toUpperCase();
    // A blank search lists nothing rather than every company.
    const found = needle
      ? service.model.data.companies.filter((c) => c.company.toUpperCase().includes(needle)).slice(0, limit)
      : [];
    return ok(found.map((c) => ({ id: c.id, company: c.company })));
  });

  app.post('/worker/auth/login', async (request) => {
    const body = parseBody(loginBody, request.body);
    // "12" becomes 12, while "12a" or an empty text becomes -1 and still goes through the lookup
    // instead of being refused as malformed.
    const companyId = /^\d{1,9}$/.test(body.companyId) ? Number(body.companyId) : -1;
    const worker = service.model.workerByLogin(companyId, body.name);
    if (!worker) {
      // Awaited before the refusal so that an unknown name is not answered at once, while a wrong
      // password costs a hash check.
      await spendDecoyCheck(body.password);
      throw new ApiError(400, MESSAGES.loginFailed);
    }
    if (!(await verifyPassword(body.password, worker.passwordHash)))
      throw new ApiError(400, MESSAGES.loginFailed);
    // Tested after the password, so only someone who knows it learns that the account was deleted;
    // a wrong password gets the usual 400.
    if (worker.deleted) throw new ApiError(401, MESSAGES.workerDeleted);
    return ok(service.sessions.open(worker.id), '로그인 되었습니다.');
  });

  app.get('/auth/refresh-token', async (request) => {
    // The callback lets the session store ask the model about the worker: it gives false for one
    // that is gone or marked deleted.
    const result = service.sessions.refresh(refreshTokenOf(request), accessTokenOf(request), (workerId) => {
      const worker = service.model.worker(workerId);
      return !!worker && !worker.deleted;
    });
    switch (result.kind) {
      case 'ok':
        return ok(result.tokens, '토큰이 갱신되었습니다.');
      case 'missing':
        throw new ApiError(400, 'Refresh 토큰이 없습니다.');
      case 'unknown':
        throw new ApiError(404, '세션을 찾을 수 없습니다.');
      case 'invalid':
        throw new ApiError(401, '유효하지 않은 Refresh 토큰입니다.');
      case 'expired':
        throw new ApiError(403, 'Refresh 토큰이 만료되었습니다.');
    }
  });

  app.post('/worker/auth/logout', async (request) => {
    const check = service.sessions.check(accessTokenOf(request));
    // Has to precede the general test below, which would otherwise turn an expired token into a
    // 400.
    if (check.kind === 'expired') throw new ApiError(419, '인증이 만료되었습니다.');
    // Logging out twice, or after a newer login, is not an error worth keeping the worker signed in for.
    if (check.kind !== 'ok') throw new ApiError(400, '이미 종료된 세션입니다.');
    service.sessions.end(check.session);
    return ok(null, '로그아웃 되었습니다.');
  });

  app.get('/user/logo', async (request) => {
    const { worker } = currentWorker(service, request);
    // A company that is not found and one without a logo both end in an empty list, not an error.
    const logo = service.model.company(worker.companyId)?.logo;
    const abs = absolutizer(service, request);
    return ok({ image: logo ? [abs(logo)] : [] });
  });
}
