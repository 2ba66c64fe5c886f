/*
 * Shows one picture by its address, fetched through the download cache with retries. An effect
 * loads the picture and stores the outcome together with the address it belongs to, and the render
 * picks picture, spinner or icon from that. The retry loop limits the time of each download and
 * asks the effect's own flag before each attempt, so a picture that was removed or given another
 * address stops trying.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Image, type ImageResizeMode, StyleSheet, View } from 'react-native';

import { colors } from '../../kit';
import { logger } from '../../logging/logger';
import { type DownloadCache, displayUri, StoredPhotoCacheManager } from '../../storage/downloadCache';

/**
 * If every download times out, failure is reported after ten limits of 5 s and nine pauses of 2 s,
 * 68 s in all.
 */
export const IMAGE_ATTEMPTS = 10;
export const IMAGE_ATTEMPT_LIMIT_MS = 5000;
export const IMAGE_RETRY_PAUSE_MS = 2000;

/** A pre-signed storage address is read at its plain address. */
export function accessUrl(url: string): string {
  // The three marks are looked for anywhere in the address and all must be there; the cut is at
  // the first "?". An address with a query but without "s3" is kept whole.
  return url.includes('?') && url.includes('qv') && url.includes('s3') ? url.slice(0, url.indexOf('?')) : url;
}

/**
 * Passes on the outcome of the promise, or rejects after the given time. The work itself is not
 * cancelled; a result that comes late is ignored because the outer promise has already settled.
 */
function within<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('Network Timeout ')), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** Loads a picture through the photo cache, up to ten attempts, stopping once `live()` is false. */
export async function loadWithRetry(url: string, cache: DownloadCache, live: () => boolean): Promise<string> {
  for (let attempt = 1; attempt <= IMAGE_ATTEMPTS && live(); attempt++) {
    try {
      const file = await within(cache.getSingleFile(url), IMAGE_ATTEMPT_LIMIT_MS);
      // Awaited inside the try, so a failure here also counts as a failed attempt. The time limit
      // covers the download alone.
      return await displayUri(cache.files, file);
    } catch (error) {
      logger.debug(`image attempt ${attempt} failed: ${(error as Error).message}`);
      // No pause after the last attempt. The flag is not asked here, so a stop takes effect once
      // the running attempt and its pause are over.
      if (attempt < IMAGE_ATTEMPTS) await new Promise((r) => setTimeout(r, IMAGE_RETRY_PAUSE_MS));
    }
  }
  // Also reached when the caller went away; the component then ignores it. The real cause of each
  // failure is found in the debug log alone.
  throw new Error('Network Timeout ');
}

type Load = { kind: 'loading' } | { kind: 'ready'; uri: string } | { kind: 'failed' };

/** A picture already in storage: a spinner while it loads, the broken-image icon when it cannot. */
export function NoticeImage({
  url,
  resizeMode = 'contain',
  cache,
}: {
  url: string;
  resizeMode?: ImageResizeMode;
  cache?: DownloadCache;
}) {
  // The outcome belongs to the URL it was loaded for; a new URL shows the spinner until its own.
  const [outcome, setOutcome] = useState<{ url: string; load: Load } | null>(null);
  useEffect(() => {
    // Each run of the effect has its own flag, so cleaning up after an old address cannot stop the
    // load of the new one.
    let live = true;
    loadWithRetry(accessUrl(url), cache ?? StoredPhotoCacheManager.instance, () => live).then(
      (uri) => live && setOutcome({ url, load: { kind: 'ready', uri } }),
      () => live && setOutcome({ url, load: { kind: 'failed' } }),
    );
    return () => {
      live = false;
    };
  }, [url, cache]);
  const load: Load = outcome?.url === url ? outcome.load : { kind: 'loading' };

  if (load.kind === 'ready') {
    return <Image source={{ uri: load.uri }} resizeMode={resizeMode} style={styles.fill} />;
  }
  return (
    <View style={[styles.fill, styles.centred]}>
      {load.kind === 'loading' ? (
        <ActivityIndicator color={colors.Primary500} />
      ) : (
        <MaterialIcons
          name="broken-image"
          size={40}
          color={colors.grey_500}
          accessibilityLabel="이미지 없음"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  centred: { alignItems: 'center', justifyContent: 'center' },
});
