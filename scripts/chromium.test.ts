/** @jest-environment node */
import { mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ensureChromium, findChromium } from './chromium';

describe('finding the browser for the journeys', () => {
  // Copied by value because the tests change process.env. The hook below assigns another copy each
  // time, so a later change or delete never reaches this one.
  const saved = { ...process.env };
  const dir = mkdtempSync(path.join(os.tmpdir(), 'chromium-'));
  const fake = path.join(dir, 'my-chrome');
  // An empty file will do: findChromium only checks that the path exists and never runs it.
  writeFileSync(fake, '');

  afterEach(() => {
    process.env = { ...saved };
    jest.restoreAllMocks();
  });

  it('takes CHROMIUM_PATH when it names a file, and nothing when it names none', () => {
    process.env.CHROMIUM_PATH = fake;
    expect(findChromium()).toBe(fake);
    process.env.CHROMIUM_PATH = path.join(dir, 'absent');
    expect(findChromium()).toBeUndefined();
  });

  it('says in one line what is wrong instead of installing over a CHROMIUM_PATH that is wrong', () => {
    process.env.CHROMIUM_PATH = path.join(dir, 'absent');
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(ensureChromium()).toBeUndefined();
    expect(errors).toHaveBeenCalledTimes(1);
    expect(String(errors.mock.calls[0][0])).toContain('does not exist');
  });

  it('finds nothing on a PATH without a browser', () => {
    delete process.env.CHROMIUM_PATH;
    // The folder holds only my-chrome, which is none of the names searched for, so each lookup
    // fails, is caught, and the loop ends in undefined.
    process.env.PATH = dir;
    expect(findChromium()).toBeUndefined();
  });
});
