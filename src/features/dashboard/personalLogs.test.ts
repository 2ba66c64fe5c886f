/** @jest-environment node */
import { setLogSink } from '../../logging/logger';
import { consoleFirebase } from '../../platform/consoleAnalytics';
import { MemorySecureStore } from '../../platform/testing/memorySecureStore';
import { SecureStorage } from '../../storage/secureStorage';
import { logFirebase } from './loadInspectionEvent';

const WORKER = 'kim01';
const COMPANY = '한빛안전점검';

describe.each([
  ['a development build', undefined, true],
  ['a preview build', 'preview', false],
  ['a production build', 'production', false],
])('the analytics lines of %s', (_, profile, personal) => {
  let printed: string[];
  beforeEach(() => {
    if (profile) process.env.EXPO_PUBLIC_BUILD_PROFILE = profile;
    printed = [];
    setLogSink((_level, line) => printed.push(line));
    jest
      .spyOn(console, 'log')
      .mockImplementation((...parts: unknown[]) => void printed.push(parts.join(' ')));
  });
  afterEach(() => {
    delete process.env.EXPO_PUBLIC_BUILD_PROFILE;
    setLogSink(null);
    jest.restoreAllMocks();
  });

  it(personal ? 'name the worker and the company' : 'name neither the worker nor the company', async () => {
    const storage = new SecureStorage(new MemorySecureStore({ id: WORKER, companyName: COMPANY }));
    await consoleFirebase.analytics.setUserId(WORKER);
    await logFirebase(storage, consoleFirebase.analytics, new Date(2025, 2, 10, 9, 0, 0));
    expect(printed.some((line) => line.startsWith('firebase - logger'))).toBe(true);
    expect(printed.some((line) => line.includes('load_inspection'))).toBe(true);
    const leaked = printed.filter((line) => line.includes(WORKER) || line.includes(COMPANY));
    if (personal) expect(leaked.length).toBeGreaterThan(0);
    else expect(leaked).toEqual([]);
  });
});
