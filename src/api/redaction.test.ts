/** @jest-environment node */
import { DEMO_SIGN_IN } from '../../server/demo';
import { nodeFetch, startTestService, type TestService } from '../../server/test/harness';
import { setLogSink } from '../logging/logger';
import { clearSession, session } from './session';
import { createHttpRig } from './testing';

/**
 * One service serves the whole file and is closed after the last test; the test signs in by itself
 * and leaves no session behind.
 */
let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

describe('secrets never reach the log or the console', () => {
  it('a whole flow: login, a list page, a 419 renewal, geocoding, logout', async () => {
    const written: string[] = [];
    // Each spy joins its arguments into one line and prints nothing, so a secret passed as a later
    // argument is found as well as one in the first.
    const spies = (['log', 'error', 'warn', 'info', 'debug'] as const).map((m) =>
      jest
        .spyOn(console, m)
        .mockImplementation((...args: unknown[]) => void written.push(args.map(String).join(' '))),
    );
    setLogSink(null); // the real console sink, so its output is what the spies see
    const sentinels = new Set<string>([DEMO_SIGN_IN.password, 'MAPS-KEY-SENTINEL-93f1']);
    try {
      const rig = createHttpRig(nodeFetch, service.url);
      const login = (await rig.http.httpPost('/worker/auth/login', rig.context, {
        companyId: DEMO_SIGN_IN.companyId,
        name: DEMO_SIGN_IN.workerId,
        password: DEMO_SIGN_IN.password,
      })) as { data: { accessToken: string; refreshToken: string } };
      // The login's tokens are added now because the renewal below replaces them in the session;
      // the set ends up holding both the old and the new pair.
      sentinels.add(login.data.accessToken).add(login.data.refreshToken);
      session.accToken = login.data.accessToken;
      session.refToken = login.data.refreshToken;

      await rig.http.httpGet('/v2/work/list?status=all&page=1&limit=10', rig.context, {});
      await service.client().dev('expire-tokens');
      await rig.http.httpGet('/v2/work/list?status=all&page=1&limit=10', rig.context, {});
      sentinels.add(session.accToken).add(session.refToken);
      await rig.http.API_httpGet(
        `${service.url}/maps/api/geocode/json?address=x&key=MAPS-KEY-SENTINEL-93f1`,
        {},
      );
      await rig.http.logout(rig.context);

      // Without this check an empty log would pass, since no secret is found in an empty string.
      expect(written.length).toBeGreaterThan(5);
      const everything = written.join('\n');
      for (const secret of sentinels) expect(everything).not.toContain(secret);
    } finally {
      // The cleanup runs when an expectation fails too, so a mocked console or live tokens cannot
      // outlast the test.
      spies.forEach((s) => s.mockRestore());
      setLogSink(() => undefined);
      clearSession();
    }
  });
});
