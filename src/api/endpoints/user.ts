import { isObject } from '../decode';
import { get, type Reply, type Via } from './reply';

/** The first of the company's logo addresses; "" when there is none to show. */
function firstImage(data: unknown): string {
  const images = isObject(data) ? data.image : undefined;
  if (!Array.isArray(images) || images.length === 0) return '';
  return typeof images[0] === 'string' ? images[0] : '';
}

export function getCompanyLogo(via: Via<'httpGet'>): Promise<Reply<string>> {
  return get(via, '/user/logo', { decode: firstImage });
}
