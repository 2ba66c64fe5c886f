import { isObject, type JsonObject } from '../decode';
import type { GlobalHttp, NavContext } from '../GlobalHttp';

type Method = 'httpGet' | 'httpPost' | 'httpPut';

/** What a call needs: the client and the screen it is made for (its stack takes the navigations). */
export interface Via<M extends Method = Method> {
  http: Pick<GlobalHttp, M>;
  host: NavContext;
}

/**
 * Why a call gave the screen nothing to apply. The status reactions (renewal, forced logout, the
 * blocking pages) have run inside the client already; these are what is left for the screen.
 */
export type Failure =
  /** Nothing came back: the client took over (a logout, a blocking page) or the answer was null. */
  | { kind: 'none' }
  /** An answer that is not JSON, such as a proxy's error page. */
  | { kind: 'text'; text: string }
  /** An envelope the endpoint does not accept; `status` is its "statusCode" as it came. */
  | { kind: 'status'; status: unknown; message: unknown; body: JsonObject }
  /** JSON that is no envelope, or whose payload the endpoint's decoder refused. */
  | { kind: 'malformed'; error: Error; body: unknown }
  /** No answer: a failed GET, or the one failure of POST and PUT (`NetworkTimeoutException`). */
  | { kind: 'network'; error: Error };

export type Reply<T> = { kind: 'ok'; data: T; status: unknown; message: unknown; body: JsonObject } | Failure;

/** Reads the payload ("data") of an accepted envelope; throws on a shape it does not know. */
export type Decoder<T> = (data: unknown, body: JsonObject) => T;

/** For writes whose payload no screen reads. */
export const ignoreData: Decoder<void> = () => undefined;

export interface Read<T> {
  decode: Decoder<T>;
  /** Envelopes of every status are decoded (the screen reads their payload whatever it says). */
  anyStatus?: boolean;
}

const asError = (error: unknown): Error => (error instanceof Error ? error : new Error(String(error)));

/** A number or id as it goes into a query. */
export const param = (value: number | string): string => encodeURIComponent(String(value));

/** The client's result as a reply: an envelope decoded, or why not. */
export function toReply<T>(answer: unknown, { decode, anyStatus = false }: Read<T>): Reply<T> {
  if (answer === null || answer === undefined) return { kind: 'none' };
  if (typeof answer === 'string') return { kind: 'text', text: answer };
  if (!isObject(answer))
    return { kind: 'malformed', error: new Error('answer is not an envelope'), body: answer };
  const { statusCode: status, message } = answer;
  if (status !== 200 && !anyStatus) return { kind: 'status', status, message, body: answer };
  try {
    return { kind: 'ok', data: decode(answer.data, answer), status, message, body: answer };
  } catch (error) {
    return { kind: 'malformed', error: asError(error), body: answer };
  }
}

async function reply<T>(request: () => Promise<unknown>, read: Read<T>): Promise<Reply<T>> {
  let answer: unknown;
  try {
    answer = await request();
  } catch (error) {
    return { kind: 'network', error: asError(error) };
  }
  return toReply(answer, read);
}

export function get<T>(via: Via<'httpGet'>, path: string, read: Read<T>): Promise<Reply<T>> {
  return reply(() => via.http.httpGet(path, via.host), read);
}

/** A save of an inspection that has not landed after this long (seconds) is a lost one. */
export const SAVE_TIMEOUT_S = 15;

/** Writes that give up after a while say so; a repeat after a renewal has no time-out of its own. */
export interface WriteOptions {
  timeout?: number;
}

export function post<T>(
  via: Via<'httpPost'>,
  path: string,
  body: object,
  read: Read<T>,
  options: WriteOptions = {},
): Promise<Reply<T>> {
  return reply(() => via.http.httpPost(path, via.host, body, options), read);
}

export function put<T>(
  via: Via<'httpPut'>,
  path: string,
  body: object,
  read: Read<T>,
  options: WriteOptions = {},
): Promise<Reply<T>> {
  return reply(() => via.http.httpPut(path, via.host, body, options), read);
}

/** The envelope's "statusCode" wherever the reply has an envelope, even one that was refused. */
export function statusOf(reply: Reply<unknown>): unknown {
  if (reply.kind === 'ok' || reply.kind === 'status') return reply.status;
  return reply.kind === 'malformed' && isObject(reply.body) ? reply.body.statusCode : undefined;
}

/** A failure as a log line says it. */
export function failureText(failure: Failure): string {
  switch (failure.kind) {
    case 'none':
      return 'no answer';
    case 'text':
      return `text answer: ${failure.text.slice(0, 200)}`;
    case 'status':
      return `status ${String(failure.status)}: ${JSON.stringify(failure.body)}`;
    default:
      return failure.error.message;
  }
}
