import { logger } from '../../logging/logger';
import type { FilesPort } from '../../platform/ports';
import type { AdapterRegistry } from './adapters';
import type { BoxFiles } from './boxFiles';
import type { AcceptsTag } from './frames';
import { readableFrames } from './load';

/**
 * A file whose frames pass their checksum but some cannot be built (written by another version, or
 * by another app of the same format) would otherwise keep the box shut for good, and with it every
 * photo that fails from then on. The whole file is set aside byte for byte first, for support to
 * read; then the box is rebuilt from the frames that can be built, so the photos they name still
 * wait to be sent. Throws, leaving the file as it was, when the copy cannot be made.
 */
export async function setAsideUnreadable(
  name: string,
  files: FilesPort,
  paths: BoxFiles,
  registry: AdapterRegistry,
  accepts: AcceptsTag | undefined,
  reason: unknown,
): Promise<void> {
  const bytes = await files.readBytes(paths.data);
  let n = 1;
  while (await files.exists(paths.damaged(n))) n++;
  await files.copy(paths.data, paths.damaged(n));
  const { kept, unreadable } = readableFrames(bytes, registry, accepts);
  let size = 0;
  for (const frame of kept) size += frame.length;
  const rebuilt = new Uint8Array(size);
  let at = 0;
  for (const frame of kept) {
    rebuilt.set(bytes.subarray(frame.offset, frame.offset + frame.length), at);
    at += frame.length;
  }
  // Through the compaction file: a crash before the rename leaves the old file, set aside again.
  await files.writeBytes(paths.compaction, rebuilt);
  await files.rename(paths.compaction, paths.data);
  logger.error(
    `box "${name}": ${unreadable.length} frames could not be read ` +
      `(${reason instanceof Error ? reason.message : String(reason)}); the file is kept as ` +
      `${paths.damaged(n)} and the box goes on with the ${kept.length} frames that could`,
  );
}
