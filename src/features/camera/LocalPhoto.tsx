import React, { useEffect, useState } from 'react';
import { Image, type ImageStyle, type StyleProp, View } from 'react-native';

import { bytesDisplayUri } from '../../media/storedPhoto/displaySource';
import { useServices } from '../../servicesContext';

/**
 * A photo file of the documents directory. The phone's files load by their URI; the browser's private
 * files cannot be addressed by a page, so their bytes are shown through an object URL.
 */
export function LocalPhoto({ path, style }: { path: string; style: StyleProp<ImageStyle> }) {
  const { files } = useServices();
  const direct = /^(file|content|data|blob|https?):/i.test(path);
  const [loaded, setLoaded] = useState<{ path: string; uri: string } | null>(null);
  useEffect(() => {
    if (direct) return;
    let revoke = () => undefined as void;
    let live = true;
    files
      .readBytes(path)
      .then((bytes) => {
        const shown = bytesDisplayUri(bytes, 'image/jpeg');
        revoke = shown.revoke;
        if (live) setLoaded({ path, uri: shown.uri });
        else revoke();
      })
      // An unreadable file shows as an empty box rather than breaking the list around it.
      .catch(() => undefined);
    return () => {
      live = false;
      revoke();
    };
  }, [files, path, direct]);
  const uri = direct ? path : loaded?.path === path ? loaded.uri : null;
  if (!uri) return <View style={style as object} />;
  return <Image source={{ uri }} style={style} resizeMode="cover" accessibilityIgnoresInvertColors />;
}
