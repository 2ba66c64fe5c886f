// The lint guard that keeps paths and raw client calls out of the screens: a probe of each form it
// must refuse, and the forms a screen may still write, linted as if they were a screen's file.
import { ESLint } from 'eslint';
import path from 'node:path';

jest.setTimeout(60_000);

const ROOT = path.resolve(__dirname, '../../..');

// Jest cannot let ESLint import its config file itself, so it is handed over.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../../../eslint.config.js') as ESLint.Options['overrideConfig'];

async function refusals(code: string): Promise<number> {
  const eslint = new ESLint({ cwd: ROOT, overrideConfigFile: true, overrideConfig: config });
  const [result] = await eslint.lintText(code, { filePath: path.join(ROOT, 'src/features/area/probe.ts') });
  return result!.messages.filter((m) => m.ruleId === 'no-restricted-syntax').length;
}

describe('screens reach the service through the endpoint functions', () => {
  it.each([
    ['a raw GET', "declare const http: any;\nhttp.httpGet('x');\n"],
    ['a raw PUT', "declare const deps: any;\nvoid deps.http.httpPut('x', 1, {});\n"],
    ['an outside GET', "declare const http: any;\nhttp.API_httpGet('x');\n"],
    ['a path', "export const p = '/v2/work/memo/modify';\n"],
    [
      'a path with a query',
      'declare const id: number;\nexport const p = `/appendix/history?inspectionAreaId=${id}`;\n',
    ],
    ['a sign-in path', "export const p = '/worker/auth/login';\n"],
  ])('%s is refused', async (_name, code) => {
    expect(await refusals(code)).toBe(1);
  });

  it('route names and other texts with a slash are not', async () => {
    expect(await refusals("export const r = ['/login', '/app_update', 'a/b', '/'];\n")).toBe(0);
  });
});
