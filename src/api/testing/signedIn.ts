import { type Client, nodeFetch, startTestService, type TestService } from '../../../server/test/harness';
import type { FetchLike } from '../GlobalHttp';
import { setSession } from '../session';
import { createHttpRig, type HttpRig } from './index';

/** A request as it left the app: its method, its path below the service, its JSON body. */
export interface SentRequest {
  method: string;
  path: string;
  body: unknown;
}

/** What a signed-in test works with: the file's service, the client that signed in, the rig and what it sent. */
export interface SignedInEnv {
  service: TestService;
  client: Client;
  rig: HttpRig;
  sent: SentRequest[];
}

/**
 * The hooks of a test file that talks to the service as a signed-in worker: one development service
 * for the file, and before each test a reset service, a fresh session and a fresh rig whose requests
 * are noted in `sent`, handed to `use`. `through` sends them on (the service itself by default).
 */
export function setUpSignedIn(use: (env: SignedInEnv) => void, through: FetchLike = nodeFetch): void {
  let service: TestService | undefined;
  beforeAll(async () => {
    service = await startTestService();
  });
  afterAll(() => service?.close());
  beforeEach(async () => {
    if (!service) throw new Error('the development service did not start');
    const { url } = service;
    const client = service.client();
    await client.dev('reset');
    const tokens = await client.login();
    setSession(tokens.accessToken, tokens.refreshToken);
    const sent: SentRequest[] = [];
    const rig = createHttpRig((to, init) => {
      const body = typeof init.body === 'string' ? (JSON.parse(init.body) as unknown) : undefined;
      sent.push({ method: init.method ?? 'GET', path: to.slice(url.length), body });
      return through(to, init);
    }, url);
    use({ service, client, rig, sent });
  });
}
