import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useContext, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  type ImageResizeMode,
  type ImageStyle,
  type StyleProp,
  StyleSheet,
  View,
} from 'react-native';

import { colors } from '../../kit/colors';
import { ServicesContext } from '../../servicesContext';
import { useController } from '../../state/useController';
import { useNotifier } from '../../state/useNotifier';
import { NetworkRetryImageState, type StoredPhotoDeps } from './NetworkRetryImageState';
import { platformStoredPhotoDeps } from './platformDeps';

export interface NetworkRetryImageProps {
  /** The photo's address in storage (a pre-signed URL is fetched without its query). */
  url: string;
  /** How the photo fills its box; it covers it by default. */
  fit?: ImageResizeMode;
  /** Called when a load is still not finished 5 seconds after a render. */
  timeoutCallback?: () => void;
  /** Called when the load failed. */
  failLoadCallback?: () => void;
  /** The photo on the phone: shown instead of the download whenever it is given. */
  origin?: string;
  style?: StyleProp<ImageStyle>;
  /** Tests hand in their cache, files, fetch and timers. */
  deps?: StoredPhotoDeps;
}

function BrokenImage() {
  return (
    <View
      style={styles.center}
      role="img"
      accessibilityLabel="사진을 불러오지 못했습니다"
      testID="broken-image"
    >
      <MaterialIcons name="broken-image" size={32} color={colors.grey_500} />
    </View>
  );
}

/** A picture that falls back to the broken-image icon when it cannot be decoded. */
function Picture({ uri, fit, style }: { uri: string; fit: ImageResizeMode; style?: StyleProp<ImageStyle> }) {
  const [broken, setBroken] = useState<string | null>(null);
  if (uri === '' || broken === uri) return <BrokenImage />;
  return (
    <Image
      source={{ uri }}
      resizeMode={fit}
      style={[styles.fill, style]}
      onError={() => setBroken(uri)}
      testID="stored-photo"
    />
  );
}

/** A photo already in storage: fetched through the download cache, with retries, or the local file when given. */
export function NetworkRetryImage({
  url,
  fit = 'cover',
  timeoutCallback,
  failLoadCallback,
  origin,
  style,
  deps,
}: NetworkRetryImageProps) {
  // Read without the hook that insists: a test hands in its deps and may mount no services.
  const services = useContext(ServicesContext);
  const state = useController(() => new NetworkRetryImageState(deps ?? platformStoredPhotoDeps(services)));
  useNotifier(state);
  // After every render, as the view's build does: the time-out check and a changed URL.
  useEffect(() => {
    state.setOrigin(origin);
    state.build(url, { timeoutCallback, failLoadCallback });
  });

  const { photo, originUri } = state;
  if (origin !== undefined) {
    if (originUri === null) return <View style={[styles.fill, style]} />;
    return <Picture uri={originUri} fit={fit} style={style} />;
  }
  if (photo.status === 'running') {
    return (
      <View style={[styles.center, style]}>
        <ActivityIndicator aria-label="사진 불러오는 중" color={colors.grey_500} />
      </View>
    );
  }
  if (photo.status === 'failed') return <BrokenImage />;
  return <Picture uri={photo.uri} fit={fit} style={style} />;
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
