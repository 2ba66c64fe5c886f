import { startTestService, type Client, type TestService } from '../../../../server/test/harness';
import { clearSession, setSession } from '../../../api/session';
import { createUploadRig, type UploadRig } from './index';

/** What an upload test works with: the file's service, its development client and the test's rig. */
export interface UploadTestEnv {
  service: TestService;
  dev: Client;
  rig: UploadRig;
}

/**
 * The hooks of an upload test file: one development service for the file, and before each test a
 * reset service without faults, a signed-in session and a fresh rig, handed to `use`; the rig's
 * files and the session go after each test.
 */
export function setUpUploadTests(use: (env: UploadTestEnv) => void): void {
  let service: TestService | undefined;
  let dev: Client;
  let rig: UploadRig | undefined;
  beforeAll(async () => {
    service = await startTestService();
    dev = service.client();
  });
  afterAll(() => service?.close());
  beforeEach(async () => {
    if (!service) throw new Error('the development service did not start');
    await dev.dev('reset');
    await dev.dev('faults/clear');
    const tokens = await dev.login();
    setSession(tokens.accessToken, tokens.refreshToken);
    rig = await createUploadRig(service.url);
    use({ service, dev, rig });
  });
  afterEach(() => {
    rig?.dispose();
    rig = undefined;
    clearSession();
  });
}
