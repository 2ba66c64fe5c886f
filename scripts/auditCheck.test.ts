/** @jest-environment node */
import { readAudit } from './auditCheck';

const report = (vulnerabilities: object, counts: object) =>
  JSON.stringify({ auditReportVersion: 2, vulnerabilities, metadata: { vulnerabilities: counts } });

describe('reading npm audit', () => {
  it('passes a report with only low and moderate findings, keeping the counts', () => {
    const outcome = readAudit(
      report(
        {
          'brace-expansion': {
            severity: 'low',
            via: [{ title: 'ReDoS', url: 'https://github.com/advisories/1' }],
          },
        },
        { info: 0, low: 1, moderate: 0, high: 0, critical: 0, total: 1 },
      ),
    );
    expect(outcome).toEqual({
      kind: 'report',
      blocking: [],
      counts: { info: 0, low: 1, moderate: 0, high: 0, critical: 0, total: 1 },
    });
  });

  it('lists high and critical findings with their advisories and fix', () => {
    const outcome = readAudit(
      report(
        {
          axios: {
            severity: 'high',
            via: [{ title: 'SSRF through absolute URLs', url: 'https://github.com/advisories/2' }],
            fixAvailable: { name: 'axios', version: '1.23.0', isSemVerMajor: false },
          },
          'form-data': { severity: 'critical', via: ['axios'], fixAvailable: false },
          semver: { severity: 'moderate', via: [], fixAvailable: true },
        },
        { info: 0, low: 0, moderate: 1, high: 1, critical: 1, total: 3 },
      ),
    );
    expect(outcome.kind === 'report' && outcome.blocking).toEqual([
      {
        name: 'axios',
        severity: 'high',
        via: ['SSRF through absolute URLs https://github.com/advisories/2'],
        fix: 'axios@1.23.0',
      },
      { name: 'form-data', severity: 'critical', via: ['axios'], fix: expect.stringMatching(/override/) },
    ]);
  });

  it.each([
    [
      'the advisory service refusing',
      JSON.stringify({
        message: '405 Method Not Allowed - POST https://registry.npmjs.org/-/npm/v1/security/advisories/bulk',
        statusCode: 405,
      }),
      /405/,
    ],
    [
      'an npm error',
      JSON.stringify({ error: { code: 'ENOLOCK', summary: 'This command requires an existing lockfile.' } }),
      /lockfile/,
    ],
    ['no JSON at all', 'npm ERR! network timeout', /no JSON/],
    ['an empty answer', '', /no JSON/],
  ])('reports %s as no report, never as a pass', (_case, output, reason) => {
    const outcome = readAudit(output);
    expect(outcome.kind).toBe('unavailable');
    expect(outcome.kind === 'unavailable' && outcome.reason).toMatch(reason);
  });
});
