import { type AxiosInstance, type AxiosResponse, getAdapter, type InternalAxiosRequestConfig } from 'axios';

import { errorText } from '../../api/errors';
import { logger } from '../../logging/logger';

const HIDDEN_HEADERS = new Set(['authorization', 'refresh']);

/**
 * Pre-signed URLs are credentials until they expire: their signature never reaches the log, neither
 * in request lines nor in the upload answer that lists them.
 */
export function hideSignatures(text: string): string {
  return text.replace(
    /([?&](?:qv|signature|x-amz-signature|x-amz-credential|x-amz-security-token)=)[^&"\s]*/gi,
    '$1<hidden>',
  );
}

function headerLines(headers: Record<string, unknown>): string {
  return Object.entries(headers)
    .map(([name, value]) => `${name}: ${HIDDEN_HEADERS.has(name.toLowerCase()) ? '<hidden>' : String(value)}`)
    .join(', ');
}

function bodyText(data: unknown): string {
  if (data === undefined || data === null) return '';
  if (typeof data === 'string') return data;
  if (data instanceof ArrayBuffer || ArrayBuffer.isView(data)) return `<${data.byteLength} bytes>`;
  if (typeof data === 'object' && data.constructor !== Object && !Array.isArray(data)) return '<file body>';
  try {
    return JSON.stringify(data);
  } catch {
    return '<body>';
  }
}

function plainHeaders(headers: unknown): Record<string, unknown> {
  const json = (headers as { toJSON?: () => Record<string, unknown> } | undefined)?.toJSON?.();
  return json ?? (headers as Record<string, unknown> | undefined) ?? {};
}

function logRequest(config: InternalAxiosRequestConfig): void {
  const url = `${config.baseURL && !/^https?:/i.test(config.url ?? '') ? config.baseURL : ''}${config.url ?? ''}`;
  logger.debug(hideSignatures(`--> ${(config.method ?? 'get').toUpperCase()} ${url}`));
  logger.debug(`headers: ${headerLines(plainHeaders(config.headers))}`);
  const body = bodyText(config.data);
  if (body !== '') logger.debug(hideSignatures(`body: ${body}`));
}

function logResponse(response: AxiosResponse): void {
  logger.debug(`<-- ${response.status}`);
  logger.debug(`headers: ${headerLines(plainHeaders(response.headers))}`);
  logger.debug(hideSignatures(`body: ${bodyText(response.data)}`));
}

/**
 * Writes every exchange of the client to the debug log: request line, headers (the session values
 * hidden), body, answer headers and body, and failures. It sits at the adapter, so it sees the request
 * as sent, after every hook, and also the transport's own renewal and repeat.
 */
export function attachHttpLog(client: AxiosInstance): void {
  const adapter = getAdapter(client.defaults.adapter);
  client.defaults.adapter = async (config) => {
    logRequest(config);
    try {
      const response = await adapter(config);
      logResponse(response);
      return response;
    } catch (error) {
      const response = (error as { response?: AxiosResponse }).response;
      if (response) logResponse(response);
      logger.debug(hideSignatures(`error: ${errorText(error)}`));
      throw error;
    }
  };
}
