/** @jest-environment node */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { formatFindings, scanDir, scanText } from './bundleSecrets';

// Planted values are put together at run time, so this file itself holds none of them.
const b64 = (json: object) => Buffer.from(JSON.stringify(json)).toString('base64url');
const jwt = `${b64({ alg: 'HS256', typ: 'JWT' })}.${b64({ sub: 'worker-7', exp: 1900000000 })}.c2lnbmF0dXJlLWJ5dGVz`;
const googleKey = (fill: string) => `AI${'za'}Sy${fill.repeat(33).slice(0, 33)}`;
const awsKeyId = `AK${'IA'}ZQ3DKEXAMPLE7W2Q`;
const pem = `-----BEGIN ${'RSA PRIVATE'} KEY-----\\nMIIEowIBAAKCAQEA`;

/** A slice of minified bundle code around the planted text, as Metro writes it. */
const bundleCode = (planted: string) =>
  `__d(function(g,r,i,a,m,e,d){"use strict";const t={textContentType:"password",autoComplete:"current-password"};` +
  `${planted};m.exports=t},412,[]);`;

describe('secret scan of a bundle', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'secrets-'));
    mkdirSync(path.join(dir, '_expo/static/js/android'), { recursive: true });
    mkdirSync(path.join(dir, 'assets'));
    // Hash-named font: binary, never read as text even though its bytes look like a key.
    writeFileSync(
      path.join(dir, 'assets/4e85bc9ebe07'),
      Buffer.concat([Buffer.from([0, 1, 0, 0]), Buffer.from(awsKeyId)]),
    );
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  const plant = (code: string) =>
    writeFileSync(path.join(dir, '_expo/static/js/android/index-2da2c016.js'), bundleCode(code));

  it.each([
    ['private key', `const k="${pem}"`],
    ['AWS access key id', `const id="${awsKeyId}"`],
    ['AWS secret', `const c={aws_secret_access_key:"wJalrXUtnFEMI/K7MDENG/bPxRfiCYEXAMPLEKEY"}`],
    ['JWT', `const t="${jwt}"`],
    ['password literal', `const login={id:"inspector01",password:"hanbit!2024"}`],
    ['password literal', `const body=JSON.parse('{"password": "hanbit!2024"}')`],
    ['password literal', `const seed={adminPassword:"Adm1n!2024"}`],
    ['password literal', `const DEFAULT_PASSWORD="changeme123"`],
    ['password literal', `const form={pw:"hanbit!2024"}`],
    ['password literal', `const body=JSON.parse('{"pw":"x"}')`],
    ['password literal', `const c={user_pwd:'s3cret'}`],
    ['session header literal', `fetch(u,{headers:{Authorization:"3f9a0c7d21"}})`],
    ['session header literal', `const h={"Refresh": "d2b1c0ffee77aa"}`],
    ['session header literal', `h.Authorization="Basic aW5zcGVjdG9yOnB3"`],
    ['bearer token literal', `const auth='Bearer 3f9a0c7d21e84b6b'`],
    ['secret or token literal', `const s={client_secret:"k8Jd92hsQ0pLx7"}`],
    ['secret or token literal', `const s={refreshToken:"d2b1c0ffee77aa"}`],
    ['service-account credentials', `const sa={"type": "service_account","project_id":"inspection-prod"}`],
    ['service-account credentials', `const e="firebase-adminsdk-x1@inspection-prod.iam.gserviceaccount.com"`],
    ['Google API key', `const maps="${googleKey('Q')}"`],
  ])('finds a planted %s', (rule, code) => {
    plant(code);
    const findings = scanDir(dir);
    expect(findings.map((f) => [f.file, f.rule])).toEqual([
      [path.join('_expo/static/js/android/index-2da2c016.js'), rule],
    ]);
  });

  it('finds every rule a bearer JWT in an Authorization header breaks', () => {
    plant(`const h={Authorization:"Bearer ${jwt}"}`);
    expect(scanDir(dir).map((f) => f.rule)).toEqual([
      'JWT',
      'session header literal',
      'bearer token literal',
    ]);
  });

  it.each([
    ['a password field of a form', 'const f={secureTextEntry:!0,password:e.pw,autoComplete:"new-password"}'],
    ['an empty password', 'const f={password:""}'],
    ['a table of autofill names', `const m={'current-password':'password','new-password':'password-new'}`],
    ['comparing with a literal', 'if(t.type==="password")n()'],
    ['a storage key named like a token', 'const K={accToken:"accessToken",refToken:"refreshToken"}'],
    ['a token field read from a response', 'const a=r.data.accessToken,b=r.data["refreshToken"]'],
    ['the storage key table', `const K={id:"id",pw:'pw',companyToken:"companyToken"}`],
    [
      'header names as constants',
      'const H={Authorization:"Authorization",Refresh:"Refresh",Version:"Version"}',
    ],
    ['headers filled from the session', 'const h={Authorization:s.accToken,Refresh:s.refToken}'],
    ['an empty header', 'const h={Authorization:"",Refresh:""}'],
    ['a bearer prefix put before a value', 'const v="Bearer "+t,w=`Bearer ${t}`'],
    ['a password field bound to state', 'const f={adminPassword:e.value,DEFAULT_PASSWORD_LENGTH:8}'],
    ['a name that only contains "pw"', 'const o={pwdController:"",showPw:!0,pwx:"ab"}'],
  ])('lets %s pass', (_case, code) => {
    plant(code);
    expect(scanDir(dir)).toEqual([]);
  });

  it('allows only the maps key the build was given, and no other Google key', () => {
    const given = googleKey('B');
    plant(`const a="${given}",b="${googleKey('C')}"`);
    const findings = scanDir(dir, { allowed: [given] });
    expect(findings).toHaveLength(1);
    expect(findings[0].masked.startsWith('AIza')).toBe(true);
    expect(formatFindings(findings)).not.toContain(googleKey('C'));
  });

  it('finds a value that must come from the environment, whatever it looks like', () => {
    const text = `export const MAPS = 'dev-maps-key';\nconst other = 'dev-maps';\n`;
    expect(scanText(text, 'src/config/maps.ts', { forbidden: ['dev-maps-key', ''] })).toEqual([
      expect.objectContaining({ line: 1, rule: 'a value that must come from the environment' }),
    ]);
  });

  it('reports where a secret is without printing it', () => {
    const text = `line one\nconst c={client_secret:"k8Jd92hsQ0pLx7"}\n`;
    const [finding] = scanText(text, 'app.config.ts');
    expect(finding).toMatchObject({ file: 'app.config.ts', line: 2, rule: 'secret or token literal' });
    expect(formatFindings([finding])).not.toContain('k8Jd92hsQ0pLx7');
  });
});
