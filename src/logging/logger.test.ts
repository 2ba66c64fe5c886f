import { redact, REDACTED } from './logger';

describe('redact', () => {
  it.each([
    ['JSON values', '{"accessToken":"abc.def","refreshToken":"r-1","name":"kim"}', ['abc.def', 'r-1'], 'kim'],
    ['escaped quotes inside a value', '{"password":"pa\\"ss","id":"x"}', ['pa\\"ss'], '"id":"x"'],
    ['header dumps', 'Authorization: tok123, Refresh: ref456, Version: 1.0.0', ['tok123', 'ref456'], '1.0.0'],
    ['key=value forms', 'pw=hunter2&id=kim01', ['hunter2'], 'id=kim01'],
    [
      'the maps key in a URL',
      'GET https://maps/geocode/json?address=a&key=MAPS-SECRET',
      ['MAPS-SECRET'],
      'address=a',
    ],
    ['the key first in a query', '/geocode/json?key=K1&address=b', ['K1'], 'address=b'],
    ['mixed case key names', '{"AccessToken":"zzz"}', ['zzz'], 'AccessToken'],
  ])('removes secrets from %s', (_case, text, secrets, kept) => {
    const out = redact(text);
    for (const secret of secrets) expect(out).not.toContain(secret);
    expect(out).toContain(REDACTED);
    expect(out).toContain(kept);
  });

  it('leaves text without secrets unchanged', () => {
    const text = '[200] HTTP GET: /v2/work/list?status=all&page=1\n{"statusCode":200,"data":[]}';
    expect(redact(text)).toBe(text);
  });
});
