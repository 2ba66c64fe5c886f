import { fakePorts } from '../platform/testing/ports';
import { type AppServices, createServices } from '../services';

/**
 * The app services a view test mounts under: the real container over fake ports (files in memory),
 * with `extra` in place of what the test brings itself (its own client, storage or holders).
 */
export function testServices(extra: Partial<AppServices> = {}): AppServices {
  return { ...createServices(fakePorts(extra)), ...extra };
}
