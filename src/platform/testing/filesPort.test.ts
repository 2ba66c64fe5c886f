/** @jest-environment node */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { baseName, type FilesPort, isInside, joinPath, parentPath } from '../filesPort';
import { MemoryFiles } from './memoryFiles';
import { createNodeFiles } from './nodeFiles';

// The in-memory fake stands in for real files in the long tests: it must behave like them.
describe.each([
  ['Node fs', async (root: string) => createNodeFiles(root)],
  ['memory', async (root: string) => new MemoryFiles({ documentDirectory: root })],
])('the %s files port', (_name, make) => {
  let root: string;
  let files: FilesPort;
  const bytes = (...values: number[]) => Uint8Array.from(values);

  beforeEach(async () => {
    root = await mkdtemp(join(tmpdir(), 'files-port-'));
    files = await make(root);
  });
  afterEach(async () => {
    await rm(root, { recursive: true, force: true });
  });

  it('writes, appends, reads and sizes files', async () => {
    const path = joinPath(files.documentDirectory, 'a.bin');
    expect(await files.exists(path)).toBe(false);
    await files.appendBytes(path, bytes(1, 2));
    await files.appendBytes(path, bytes(3));
    expect(await files.readBytes(path)).toEqual(bytes(1, 2, 3));
    await files.writeBytes(path, bytes(9));
    expect(await files.size(path)).toBe(1);
    await expect(files.readBytes(joinPath(root, 'missing'))).rejects.toThrow();
  });

  it('truncates without ever growing a file', async () => {
    const path = joinPath(root, 't.bin');
    await files.writeBytes(path, bytes(1, 2, 3, 4));
    await files.truncate(path, 2);
    await files.truncate(path, 10);
    expect(await files.readBytes(path)).toEqual(bytes(1, 2));
  });

  it('renames and copies over an existing destination', async () => {
    const [a, b, c] = ['a', 'b', 'c'].map((n) => joinPath(root, n));
    await files.writeBytes(a, bytes(1));
    await files.writeBytes(b, bytes(2));
    await files.rename(a, b);
    expect(await files.exists(a)).toBe(false);
    expect(await files.readBytes(b)).toEqual(bytes(1));
    await files.copy(b, c);
    await files.writeBytes(b, bytes(5));
    expect(await files.readBytes(c)).toEqual(bytes(1));
  });

  it('makes and lists directories, and deletes recursively with no error when missing', async () => {
    const dir = joinPath(root, 'x', 'y');
    await files.makeDirectory(dir);
    await files.makeDirectory(dir);
    await files.writeBytes(joinPath(dir, 'f'), bytes(1));
    expect(await files.list(joinPath(root, 'x'))).toEqual(['y']);
    await files.delete(joinPath(root, 'x'));
    await files.delete(joinPath(root, 'x'));
    expect(await files.exists(dir)).toBe(false);
  });
});

describe('the Node fs port', () => {
  it('refuses paths outside its root', async () => {
    const root = await mkdtemp(join(tmpdir(), 'files-port-'));
    try {
      const files = createNodeFiles(join(root, 'inner'));
      await expect(files.readBytes(join(root, 'inner', '..', 'outside'))).rejects.toThrow(
        'outside the files root',
      );
      await expect(files.delete('/etc')).rejects.toThrow('outside the files root');
    } finally {
      await rm(root, { recursive: true, force: true });
    }
  });
});

describe('path helpers', () => {
  it.each([
    [['/documents/', 'a.box'], '/documents/a.box'],
    [['file:///data/files', 'x', '/y.jpg'], 'file:///data/files/x/y.jpg'],
  ])('joinPath(%j) is %s', (parts, joined) => {
    expect(joinPath(...(parts as [string, ...string[]]))).toBe(joined);
  });

  it('splits and tests paths', () => {
    expect(baseName('/a/b/c.jpg')).toBe('c.jpg');
    expect(parentPath('/a/b/c.jpg')).toBe('/a/b');
    expect(parentPath('/a')).toBe('/');
    expect(isInside('/documents/x.jpg', '/documents/')).toBe(true);
    expect(isInside('/documents-old/x.jpg', '/documents')).toBe(false);
  });
});
