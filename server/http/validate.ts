import { z } from 'zod';

import { badRequest } from './envelope';

function describeIssues(error: z.ZodError): string {
  return error.issues
    .slice(0, 3)
    .map((issue) => {
      const where = issue.path.length ? issue.path.map(String).join('.') : '(본문)';
      return `${where}: ${issue.message}`;
    })
    .join('; ');
}

/** Parses a request body; a malformed one is refused with 400 before anything is touched. */
export function parseBody<T extends z.ZodType>(schema: T, body: unknown): z.output<T> {
  if (body === undefined || body === null) throw badRequest('잘못된 요청입니다: 요청 본문이 없습니다.');
  const result = schema.safeParse(body);
  if (!result.success) throw badRequest(`잘못된 요청입니다: ${describeIssues(result.error)}`);
  return result.data;
}

export function parseQuery<T extends z.ZodType>(schema: T, query: unknown): z.output<T> {
  const result = schema.safeParse(query ?? {});
  if (!result.success) throw badRequest(`잘못된 요청입니다: ${describeIssues(result.error)}`);
  return result.data;
}

/** Query values arrive as text; ids and counters must be plain decimal digits, nothing else. */
export const queryInt = (min = 0, max = Number.MAX_SAFE_INTEGER) =>
  z
    .string()
    .regex(/^\d{1,15}$/, '숫자가 필요합니다')
    .transform(Number)
    .pipe(z.number().int().min(min).max(max));

export const queryFlag = z.enum(['0', '1']).transform((v) => v === '1');

export const id = z.int().positive();
export const areaId = z.int().positive();

/** Photo URLs the app sends back: absolute http(s) addresses only, so nothing else is ever served. */
export const photoUrl = z
  .string()
  .max(2048)
  .refine((value) => {
    try {
      const url = new URL(value);
      return url.protocol === 'http:' || url.protocol === 'https:';
    } catch {
      return false;
    }
  }, 'http(s) 주소가 필요합니다');

/** Representative photos are a subset of the photo list, each list within its limit. */
export function checkPhotoLists(
  ctx: z.RefinementCtx,
  lists: { allKey: string; all: string[]; selectedKey: string; selected: string[] },
  maxAll: number,
  maxSelected: number,
): void {
  const { allKey, all, selectedKey, selected } = lists;
  if (all.length > maxAll)
    ctx.addIssue({ code: 'custom', path: [allKey], message: `사진은 최대 ${maxAll}장입니다` });
  if (selected.length > maxSelected)
    ctx.addIssue({ code: 'custom', path: [selectedKey], message: `대표 사진은 최대 ${maxSelected}장입니다` });
  if (selected.some((url) => !all.includes(url)))
    ctx.addIssue({ code: 'custom', path: [selectedKey], message: '대표 사진은 사진 목록에 있어야 합니다' });
}
