/** @jest-environment node */
import { clearSession } from './api/session';
import { parseSettings, setSettings } from './config/settings';
import { fakePorts } from './platform/testing/ports';
import { FakeToast } from './platform/testing/toast';
import { createServices } from './services';

beforeEach(() =>
  setSettings(
    parseSettings({
      EXPO_PUBLIC_API_BASE_URL: 'https://api.example.com',
      EXPO_PUBLIC_GOOGLE_MAPS_API_KEY: 'maps-key',
      EXPO_PUBLIC_STORE_URL: 'https://play.google.com/store/apps/details?id=x',
    }),
  ),
);
afterEach(() => {
  setSettings(null);
  clearSession();
});

describe('the services container', () => {
  it("hands screens the ports it was given, and shows the API client's messages with their toast", async () => {
    const toast = new FakeToast();
    const ports = fakePorts({
      toast,
      fetch: async () => new Response(JSON.stringify({ statusCode: 401 }), { status: 401 }),
    });
    const services = createServices(ports);
    expect(services.toast).toBe(toast);
    expect(services.clipboard).toBe(ports.clipboard);
    await services.http.httpGet('/user/logo', undefined);
    expect(toast.log).toEqual(['cancel', 'show:삭제된 작업자입니다']);
    services.dispose();
  });
});
