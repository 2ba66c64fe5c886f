/** @jest-environment node */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { clearSession, setSession } from '../../api/session';
import { type LogLevel, setLogSink } from '../../logging/logger';
import { nodeUploadBody } from '../../platform/testing/nodeUploadBody';
import { systemTimers } from '../../state/timers';
import { uploadToS3 } from './uploadToS3';

/** A storage stand-in that records what each PUT brought. */
let server: Server;
let origin: string;
/**
 * Emptied before each test, so a test that sends one upload can read its request as the first
 * entry.
 */
let received: { url: string; headers: IncomingHttpHeaders; body: Buffer }[];
let root: string;
let log: string[];

beforeAll(async () => {
  // The path alone picks the answer: a URL containing "deny" gets 403, anything else 200. The
  // request is recorded once its whole body is in and before the answer goes out, so it is already
  // in the list when the upload resolves.
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      received.push({ url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks) });
      res.writeHead(req.url?.includes('deny') ? 403 : 200).end();
    });
  });
  // Port 0 lets the system choose a free port, which is known only once the server listens; the
  // origin must be built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise((resolve) => server.close(resolve)));

beforeEach(() => {
  received = [];
  log = [];
  root = mkdtempSync(path.join(os.tmpdir(), 'put-'));
  setLogSink((_l: LogLevel, line) => log.push(line));
  // With a session in place, the missing authorization and refresh headers show that the upload
  // client leaves them out, not that there was nothing to send.
  setSession('access-token-value', 'refresh-token-value');
});
afterEach(() => {
  clearSession();
  setLogSink(() => undefined);
  rmSync(root, { recursive: true, force: true });
});

const deps = { body: nodeUploadBody, timers: systemTimers };

describe('uploadToS3', () => {
  it('puts the file to the URL as received, with "image/*", its length and no session headers', async () => {
    const file = path.join(root, 'a_image.jpg');
    const bytes = Buffer.alloc(300_000, 7);
    writeFileSync(file, bytes);
    const url = `${origin}/s3/inspection/1/a.jpg?expires=99&qv=secret-signature`;
    await expect(uploadToS3(deps, file, url)).resolves.toBe(true);

    const [put] = received;
    expect(put.url).toBe('/s3/inspection/1/a.jpg?expires=99&qv=secret-signature');
    expect(put.headers['content-type']).toBe('image/*');
    expect(put.headers['content-length']).toBe(String(bytes.length));
    expect(put.headers.authorization).toBeUndefined();
    expect(put.headers.refresh).toBeUndefined();
    expect(put.body.equals(bytes)).toBe(true);
    expect(log.join('\n')).not.toContain('secret-signature');
  });

  // The http URL is refused before the file is opened, so nothing is sent to that host, while the
  // loopback origin passes the same check.
  it.each([
    ['storage refuses it', () => `${origin}/s3/deny.jpg?qv=1`, /status code 403/],
    ['the URL is not https', () => 'http://storage.example/s3/a.jpg?qv=1', /not https/],
    ['the file is gone', () => `${origin}/s3/a.jpg?qv=1`, /no such file/],
  ])('fails with the error and logs it when %s', async (caseName, url, message) => {
    const file = path.join(root, 'b.jpg');
    // The case title doubles as the switch: renaming "the file is gone" here or in the table alone
    // would create the file and let that upload succeed.
    if (caseName !== 'the file is gone') writeFileSync(file, Buffer.alloc(10, 1));
    await expect(uploadToS3(deps, file, url())).rejects.toThrow(message);
    // The upload logs the error text before rethrowing it, so the line is there once the rejection
    // has been seen.
    expect(log).toContainEqual(expect.stringMatching(message));
  });
});
