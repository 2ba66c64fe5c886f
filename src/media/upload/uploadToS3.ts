import { create } from 'axios';

import { errorText } from '../../api/errors';
import { refuseRedirects } from '../../api/uploadTransport';
import { logger } from '../../logging/logger';
import type { UploadBodyPort } from '../../platform/ports';
import type { Timers } from '../../state/timers';
import { attachHttpLog } from './httpLog';
import { withPhaseLimits } from './limits';
import { isAllowedStorageUrl } from './storageUrls';

export interface PutDeps {
  body: UploadBodyPort;
  timers: Timers;
  /** Gives the put up (the batch failed otherwise). */
  signal?: AbortSignal;
  /** Hears the body's size once the file is open, then the bytes sent as they leave. */
  onSize?(bytes: number): void;
  onSent?(loaded: number): void;
}

/**
 * PUTs a photo to its pre-signed URL, exactly as received (query included), with a plain client: no
 * session headers. The body streams from the file. Completes with true once storage accepted it;
 * fails with the client's error otherwise, also when the exchange stalls past the connect or receive
 * limit.
 */
export async function uploadToS3(deps: PutDeps, file: string, url: string): Promise<boolean> {
  try {
    if (!isAllowedStorageUrl(url)) throw new Error('storage URL refused: not https');
    const opened = await deps.body.open(file);
    const { body, size, setsLength } = opened;
    deps.onSize?.(size);
    const client = create({});
    refuseRedirects(client);
    attachHttpLog(client);
    client.defaults.headers.common['Content-Type'] = 'image/*';
    if (!setsLength) client.defaults.headers.common['content-length'] = String(size);
    await withPhaseLimits(deps.timers, deps.signal, ({ signal, onProgress }) =>
      client.put(url, body, {
        signal,
        onUploadProgress: (event) => {
          onProgress();
          deps.onSent?.(event.loaded);
        },
        // The body goes out as it is: no client-side conversion may turn a file into JSON.
        transformRequest: [(data: unknown) => data],
      }),
    ).finally(() => opened.close?.());
    return true;
  } catch (error) {
    logger.debug(errorText(error));
    throw error;
  }
}
