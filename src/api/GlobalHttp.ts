import { logger } from '../logging/logger';
import type { ScreenHost } from '../navigation/navigatorKey';
import type { ServiceUpdateViewArgs } from '../navigation/routes';
import { SecureKeys } from '../storage/secureKeys';
import type { SecureStorage } from '../storage/secureStorage';
import { decodeBody, decodeJson, isObject, type JsonObject } from './decode';
import { errorText, HttpFailure, NetworkTimeoutException } from './errors';
import { inValidHeader, standardHeaders } from './headers';
import { clearSession, session, setSession } from './session';

/** What a call needs of the screen that makes it: the stack it navigates on. */
export type NavContext = Pick<ScreenHost, 'push' | 'resetTo' | 'openForResult'>;

export type FetchLike = (url: string, init: RequestInit) => Promise<Response>;

export interface GlobalHttpDeps {
  fetch: FetchLike;
  storage: SecureStorage;
  version(): string;
  baseUrl(): string;
  /** The root stack through `navigatorKey`; its operations are skipped while there is no root. */
  root: NavContext;
  /** A short platform toast. */
  toast(text: string): void;
  /** The auto-login flag of the sign-in form's holder. */
  isAutoLogin(): boolean;
}

export interface CallOptions {
  retryCount?: number;
}

export interface SendOptions extends CallOptions {
  /** Whole seconds; only POST and PUT take one. */
  timeout?: number;
}

/** What a call yields: the decoded JSON, the answer's text, or nothing. */
export type HttpResult = unknown;

interface Answer {
  status: number;
  text: string;
}

type Method = 'GET' | 'POST' | 'PUT';

const MSG = {
  deleted: '삭제된 작업자입니다',
  otherLoginGet: '다른 작업자가 로그인 하여, 로그인이 해제되었습니다.',
  otherLoginWrite: '동시 접속으로 인하여, 로그인이 해제되었습니다.',
  retryLater: '네트워크 오류가 발생하였으니 잠시 후 다시 시도해주세요.',
  badAccess: '잘못된 접근입니다.',
  invalidAccess: '유효하지 않은 접근입니다.',
  expired: '로그인 유효기간이 지났습니다. 다시 로그인 해주세요.',
  logoutFailed: '서버와 통신에 실패했습니다. 다시 시도해주세요.',
  update: '업데이트 요청',
};

/** How long after a forced logout the requests of the screens it closed may still be answering. */
const FORCED_LOGOUT_ECHO_MS = 5000;

/**
 * API requests carry the session both ways, so none may leave the API origin or stay on disk: a
 * redirect would replay "Refresh" (browsers strip only "Authorization") to another host, and the
 * HTTP cache would keep renewed token pairs in the clear.
 */
const API_REQUEST = { redirect: 'error', cache: 'no-store' } as const satisfies RequestInit;

/** What the platforms' fetch says when the network fails; a refused answer reads the same. */
const NETWORK_FAILURE = 'Network request failed';

/**
 * Whether the answer came from where the request went. A platform whose fetch ignores the redirect
 * mode shows it here: the final URL is another one.
 */
function answeredBy(response: Response, url: string): boolean {
  if (response.redirected || response.type === 'opaqueredirect') return false;
  if (!response.url) return true;
  try {
    const sent = new URL(url);
    const answered = new URL(response.url);
    return sent.origin === answered.origin && sent.pathname === answered.pathname;
  } catch {
    return false;
  }
}

/**
 * The one JSON client of the app: session headers on every request, the status reactions
 * (renewal and one repeat, forced logout, blocking pages), and the decoded envelope to the caller.
 */
export class GlobalHttp {
  /** Shared by concurrent 419s so that one refresh token is spent once. */
  private refreshing: Promise<string | null> | null = null;
  /** From the logout request until the session has ended on the phone. */
  private loggingOut = false;
  /** When the last forced logout ended a session (epoch ms). */
  private forcedLogoutAt = -Infinity;
  /** The last refusal of a session the worker was told about, and when (epoch ms). */
  lastRefusal: { message: string; at: number } | null = null;

  constructor(private readonly deps: GlobalHttpDeps) {}

  get storage(): SecureStorage {
    return this.deps.storage;
  }

  // ---- transport ----

  /** One client per call: its own AbortController, aborted on every way out. */
  private async send(
    method: Method,
    url: string,
    headers: Record<string, string>,
    body?: unknown,
    timeout?: number,
    api = false,
  ) {
    const controller = new AbortController();
    let timedOut = false;
    const timer =
      timeout !== undefined
        ? setTimeout(() => {
            timedOut = true;
            controller.abort();
          }, timeout * 1000)
        : undefined;
    try {
      const response = await this.deps.fetch(url, {
        method,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
        signal: controller.signal,
        ...(api ? API_REQUEST : {}),
      });
      if (api && !answeredBy(response, url)) throw new TypeError(NETWORK_FAILURE);
      const text = decodeBody(await response.arrayBuffer(), response.headers.get('content-type'));
      return { status: response.status, text } satisfies Answer;
    } catch (error) {
      if (timedOut) throw new NetworkTimeoutException();
      throw error;
    } finally {
      if (timer !== undefined) clearTimeout(timer);
      controller.abort();
    }
  }

  private api(method: Method, path: string, body?: unknown, timeout?: number): Promise<Answer> {
    return this.send(
      method,
      this.deps.baseUrl() + path,
      standardHeaders(this.deps.version()),
      body,
      timeout,
      true,
    );
  }

  // ---- the four operations ----

  async httpGet(
    path: string,
    context: NavContext | undefined,
    headers: Record<string, string> = {},
    { retryCount = 0 }: CallOptions = {},
  ): Promise<HttpResult> {
    try {
      const sentWith = session.accToken;
      const answer = await this.api('GET', path);
      logger.debug(`[request ${this.deps.version()}] HTTP GET: ${path}\n ${answer.status} ${answer.text}`);
      switch (answer.status) {
        case 200: {
          const json = decodeJson(answer.text);
          if (!json.ok) {
            logger.print(`http get error : ${json.error}`);
            logger.error(json.error);
            return answer.text;
          }
          return this.on200('GET', path, json.value);
        }
        case 400:
          return this.on400(answer.text);
        case 401:
          await this.endSessionFor(sentWith, MSG.deleted, this.deps.root);
          return null;
        case 409:
          logger.print('----------------------');
          logger.print(String(answer.status));
          await this.endSessionFor(sentWith, MSG.otherLoginGet, this.deps.root);
          return null;
        case 419: {
          if (retryCount > 0) {
            logger.print(`현재 오류 코드 : ${answer.status}`);
            this.deps.toast(MSG.retryLater);
            throw new HttpFailure('Network Error');
          }
          const token = await this.refreshForRepeat(context, sentWith);
          if (token === null) return null;
          headers.Authorization = token;
          return await this.httpGet(path, context, headers, { retryCount: retryCount + 1 });
        }
        case 503:
          await this.showMaintenance(answer.text, this.deps.root);
          return null;
        default: {
          const json = decodeJson(answer.text);
          if (json.ok) return json.value;
          logger.error(json.error);
          return answer.text;
        }
      }
    } catch (error) {
      logger.print(`Caught error in httpGet: ${errorText(error)}`);
      logger.print(`Stack trace: ${error instanceof Error ? error.stack : ''}`);
      logger.error(error);
      throw new HttpFailure(errorText(error));
    }
  }

  httpPost(path: string, context: NavContext, body: unknown, options: SendOptions = {}): Promise<HttpResult> {
    return this.write('POST', path, context, body, options);
  }

  httpPut(path: string, context: NavContext, body: unknown, options: SendOptions = {}): Promise<HttpResult> {
    return this.write('PUT', path, context, body, options);
  }

  private async write(
    method: 'POST' | 'PUT',
    path: string,
    context: NavContext,
    body: unknown,
    { retryCount = 0, timeout }: SendOptions,
  ): Promise<HttpResult> {
    const put = method === 'PUT';
    try {
      const sentWith = session.accToken;
      const answer = await this.api(method, path, body, timeout);
      if (put) logger.print(`http put response: ${answer.status}`);
      switch (answer.status) {
        case 200: {
          const json = decodeJson(answer.text);
          if (!json.ok) {
            if (put) logger.print(`http put decode error ~~~ : ${json.error}`);
            throw json.error;
          }
          return await this.on200(method, path, json.value);
        }
        case 400:
          if (put && !decodeJson(answer.text).ok) throw new Error('undecodable 400 answer');
          return this.on400(answer.text);
        case 401:
          await this.endSessionFor(sentWith, MSG.deleted, context);
          return null;
        case 409:
          await this.endSessionFor(sentWith, MSG.otherLoginWrite, context);
          return null;
        case 419: {
          if (retryCount > 0) {
            this.deps.toast(MSG.retryLater);
            throw new NetworkTimeoutException();
          }
          const token = await this.refreshForRepeat(context, sentWith);
          if (token === null) return null;
          // The repeat has no time-out of its own. A body that carries the session as well (the
          // saves, the report upload) carries the renewed one, like the repeat's headers.
          return await this.write(method, path, context, withRenewedToken(body, sentWith, token), {
            retryCount: retryCount + 1,
          });
        }
        case 503:
          await this.showMaintenance(answer.text, put ? this.deps.root : context);
          return null;
        default: {
          const json = decodeJson(answer.text);
          if (json.ok) return json.value;
          if (put) throw json.error;
          logger.debug(answer.text);
          return answer.text;
        }
      }
    } catch (error) {
      if (put) logger.print(`http put error # : ${errorText(error) || (error as Error).name}`);
      else logger.error(error);
      throw error instanceof NetworkTimeoutException ? error : new NetworkTimeoutException();
    }
  }

  async API_httpGet(
    url: string,
    headers: Record<string, string> = {},
    { retryCount = 0 }: CallOptions = {},
  ): Promise<HttpResult> {
    try {
      const answer = await this.send('GET', url, headers);
      logger.debug(`HTTP GET: ${url}\n ${answer.status} ${answer.text}`);
      if (answer.status === 200) {
        const json = decodeJson(answer.text);
        return json.ok ? json.value : answer.text;
      }
      if (answer.status === 404) logger.print('링크 오류가 발생했습니다. Link를 확인해주세요');
      if (retryCount > 0) {
        logger.print(`현재 오류 코드 : ${answer.status}`);
        throw new HttpFailure('Network Error');
      }
      return await this.API_httpGet(url, headers, { retryCount: retryCount + 1 });
    } catch (error) {
      throw new HttpFailure(errorText(error));
    }
  }

  // ---- reactions ----

  private async on200(method: Method, path: string, value: unknown): Promise<HttpResult> {
    const body = isObject(value) ? value : undefined;
    if (body && body.statusCode !== undefined && body.statusCode !== null) {
      logger.debug(`[${String(body.statusCode)}] HTTP ${method}: ${path}\n${JSON.stringify(body)}`);
      if (method === 'PUT') logger.print(`http put response final: ${JSON.stringify(body)}`);
      return body;
    }
    if (body?.message === MSG.update) {
      await this.deps.root.openForResult('/app_update');
    }
    return null;
  }

  private on400(text: string): HttpResult {
    const json = decodeJson(text);
    if (!json.ok) {
      logger.debug(`Http 400  ${text}`);
      return text;
    }
    const message = isObject(json.value) ? json.value.message : undefined;
    if (message !== undefined && message !== null && inValidHeader(message)) {
      logger.error(`header : 검증 실패 ${text}`);
    } else {
      logger.debug(`Http 400  ${text}`);
    }
    return json.value;
  }

  private async showMaintenance(text: string, on: NavContext): Promise<void> {
    const json = decodeJson(text);
    const body: JsonObject = json.ok && isObject(json.value) ? json.value : {};
    const args: ServiceUpdateViewArgs = {
      message: typeof body.message === 'string' ? body.message : '',
      time: typeof body.time === 'string' ? body.time : '',
    };
    await on.openForResult('/service_update', { args });
  }

  /**
   * 401 and 409. A refusal of a session that has already ended (a logout in flight or done, or a
   * renewal since) says nothing about the current one: ending it again would put a second sign-in
   * screen up and wipe the remembered sign-in, so it is dropped without a word. A refusal of a
   * request sent with no session at all ends nothing either, but says why (a deleted worker signing
   * in learns it here), unless it comes from the screens a forced logout has just taken away: the
   * worker has been told already, and a second, different message would only confuse.
   */
  private async endSessionFor(sentWith: string, message: string, on: NavContext): Promise<void> {
    if (this.loggingOut || session.accToken !== sentWith) return;
    if (sentWith === '') {
      if (Date.now() - this.forcedLogoutAt >= FORCED_LOGOUT_ECHO_MS) this.tell(message);
      return;
    }
    this.tell(message);
    this.forcedLogoutAt = Date.now();
    await this.forcedLogout(on);
  }

  private tell(message: string): void {
    this.deps.toast(message);
    this.lastRefusal = { message, at: Date.now() };
  }

  /**
   * The session ends here, and every stored value with it. The sign-in screen replaces the whole
   * stack whatever the method (a GET through the root, a write through its caller): screens left
   * below it would come back on the back key with no session, their requests failing and their
   * logout refused.
   */
  private async forcedLogout(on: NavContext): Promise<void> {
    clearSession();
    await this.deps.storage.deleteAll();
    on.resetTo('/login');
  }

  /**
   * The 419 path of the three operations: a new token, nothing (already logged out), or a failure.
   * A request sent before another call renewed the session repeats with the renewed token instead
   * of spending the new refresh token on a second renewal.
   */
  private async refreshForRepeat(context: NavContext | undefined, sentWith: string): Promise<string | null> {
    if (session.accToken !== '' && session.accToken !== sentWith) return session.accToken;
    try {
      const token = await this.RefreshAccToken(context ?? this.deps.root);
      if (token !== null) logger.print('토큰이 교체되었습니다');
      return token;
    } catch (error) {
      logger.error(error);
      throw error;
    }
  }

  // ---- session operations ----

  /** Renews the session; concurrent callers share one request and its outcome. */
  RefreshAccToken(context: NavContext): Promise<string | null> {
    this.refreshing ??= this.refreshOnce(context).finally(() => {
      this.refreshing = null;
    });
    return this.refreshing;
  }

  private async refreshOnce(context: NavContext): Promise<string | null> {
    try {
      const answer = await this.api('GET', '/auth/refresh-token');
      switch (answer.status) {
        case 200: {
          const json = decodeJson(answer.text);
          if (!json.ok) throw json.error;
          const data = isObject(json.value) && isObject(json.value.data) ? json.value.data : undefined;
          const acc = data?.accessToken;
          const ref = data?.refreshToken;
          if (typeof acc !== 'string' || typeof ref !== 'string' || !acc || !ref) {
            throw new Error('refresh answer without tokens');
          }
          setSession(acc, ref);
          void this.deps.storage.write(SecureKeys.accToken, acc);
          void this.deps.storage.write(SecureKeys.refToken, ref);
          return acc;
        }
        case 400:
        case 404:
          return await this.logoutThenToast(context, MSG.badAccess);
        case 401:
          return await this.logoutThenToast(context, MSG.invalidAccess);
        case 403:
          return await this.logoutThenToast(context, MSG.expired);
        default:
          throw new HttpFailure(`API Request Failed: ${answer.status}`);
      }
    } catch (error) {
      logger.print(`Caught error in httpGet: ${errorText(error)}`);
      logger.print(`Stack trace: ${error instanceof Error ? error.stack : ''}`);
      throw new HttpFailure(errorText(error));
    }
  }

  private async logoutThenToast(context: NavContext, message: string): Promise<null> {
    await this.logout(context, { afterFailedRefresh: true });
    this.deps.toast(message);
    return null;
  }

  /**
   * Ends the session on the service and on the phone. A logout that a failed refresh started does
   * not refresh again: the service has just refused the session, so a 419 there ends it locally.
   */
  async logout(
    context: NavContext,
    {
      retryCount = 0,
      afterFailedRefresh = false,
    }: { retryCount?: number; afterFailedRefresh?: boolean } = {},
  ): Promise<void> {
    const autoLogin = this.deps.isAutoLogin();
    this.loggingOut = true;
    try {
      await this.endSession(context, autoLogin, retryCount, afterFailedRefresh);
    } finally {
      this.loggingOut = false;
    }
  }

  private async endSession(
    context: NavContext,
    autoLogin: boolean,
    retryCount: number,
    afterFailedRefresh: boolean,
  ): Promise<void> {
    let answer: Answer;
    try {
      answer = await this.api('POST', '/worker/auth/logout');
    } catch {
      return;
    }
    await this.deps.storage.write(SecureKeys.loginCheck, 'no');
    const endLocally = async () => {
      clearSession();
      if (autoLogin) await this.clearOnlyToken();
      else await this.deps.storage.deleteAll();
      context.resetTo('/login');
    };
    if (answer.status === 200 || answer.status === 400) {
      await endLocally();
      return;
    }
    if (answer.status === 419) {
      if (afterFailedRefresh) {
        await endLocally();
        return;
      }
      let token: string | null = null;
      try {
        token = await this.RefreshAccToken(context);
      } catch {
        return;
      }
      if (token !== null && retryCount < 2) await this.logout(context, { retryCount: retryCount + 1 });
      return;
    }
    logger.print(`로그아웃 요청 실패: ${answer.status} ${answer.text}`);
    this.deps.toast(MSG.logoutFailed);
  }

  /** Keeps the sign-in form's values and drops the session; the writes land in order. */
  async clearOnlyToken(): Promise<void> {
    void this.deps.storage.write(SecureKeys.accToken, '');
    void this.deps.storage.write(SecureKeys.refToken, '');
    void this.deps.storage.write(SecureKeys.loginCheck, 'no');
  }
}

function withRenewedToken(body: unknown, sentWith: string, token: string): unknown {
  if (!isObject(body) || body.Authorization !== sentWith || sentWith === token) return body;
  return { ...body, Authorization: token };
}
