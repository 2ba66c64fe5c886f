import { isObject } from '../decode';
import { get, param, post, type Reply, type Via } from './reply';

/** A company as the search answers it: at least its id and its name. */
export interface CompanyEntry {
  id: number | string;
  company: string;
  [key: string]: unknown;
}

/** Entries the form can use; anything else in the answer is left out instead of breaking the list. */
export function isCompanyEntry(value: unknown): value is CompanyEntry {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const entry = value as Record<string, unknown>;
  const idOk = (typeof entry.id === 'number' && Number.isFinite(entry.id)) || typeof entry.id === 'string';
  return idOk && typeof entry.company === 'string';
}

export const COMPANY_SEARCH_LIMIT = 10;

function readCompanies(data: unknown): CompanyEntry[] {
  if (!Array.isArray(data)) throw new Error('the company search answer has no list');
  return data.filter(isCompanyEntry);
}

/** The list is taken whatever the envelope's status says; the search text goes as one value. */
export function searchCompanies(via: Via<'httpGet'>, text: string): Promise<Reply<CompanyEntry[]>> {
  return get(via, `/worker/auth/login/company?limit=${COMPANY_SEARCH_LIMIT}&q=${param(text)}`, {
    decode: readCompanies,
    anyStatus: true,
  });
}

export interface LoginBody {
  companyId: number | string;
  name: string;
  password: string;
}

export interface SessionTokens {
  accessToken: string;
  refreshToken: string;
}

/** A sign-in that gives no pair of tokens has not signed in. */
function readTokens(data: unknown): SessionTokens {
  const accessToken = isObject(data) ? data.accessToken : undefined;
  const refreshToken = isObject(data) ? data.refreshToken : undefined;
  if (typeof accessToken !== 'string' || typeof refreshToken !== 'string' || !accessToken || !refreshToken) {
    throw new Error('no tokens in the answer');
  }
  return { accessToken, refreshToken };
}

export function login(via: Via<'httpPost'>, body: LoginBody): Promise<Reply<SessionTokens>> {
  return post(via, '/worker/auth/login', body, { decode: readTokens });
}
