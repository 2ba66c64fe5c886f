/*
 * Puts a live camera picture under the shutter, flash, ratio and lens controls and joins them to a
 * `CustomCameraState`, which holds the photos, the last capture and the flash effect. A press on
 * the shutter runs `state.capture()`, which needs the photo taker attached once the camera reports
 * ready; the state then notifies and the screen redraws. Flash mode, ratio, lens, focus mark and
 * readiness are local, as they only matter to the view. The review and the picker are opened
 * through the state, and the camera rests while this screen is out of focus.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { CameraView, type CameraRatio, type CameraType, type FlashMode } from 'expo-camera';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  type GestureResponderEvent,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { colors, FONT_FAMILY, FontSize } from '../../kit';
import { useInsets } from '../../kit/widgets/insets';
import { logger } from '../../logging/logger';
import { type RootParamList, useScreenHost } from '../../navigation';
import { useServices } from '../../servicesContext';
import { useController } from '../../state/useController';
import { useNotifier } from '../../state/useNotifier';
import { CustomCameraButton, type CustomCameraButtonProps } from './CustomCameraButton';
import { CustomCameraPreview } from './CustomCameraPreview';
import { CustomCameraState, type PhotoTaker } from './CustomCameraState';
import { CustomCameraSwitchButton } from './CustomCameraSwitchButton';
import { photoTakerOf } from './cameraViewTaker';

/**
 * The order is the order of the button: off, on, auto, then off again.
 */
const FLASH_MODES: FlashMode[] = ['off', 'on', 'auto'];
/**
 * 'screen' has an icon but is not in FLASH_MODES, so the flash button does not step to it.
 */
const FLASH_ICONS = { off: 'flash-off', on: 'flash-on', auto: 'flash-auto', screen: 'flash-on' } as const;
const RATIOS: CameraRatio[] = ['4:3', '16:9', '1:1'];
const FOCUS_MS = 2000;

type Props = NativeStackScreenProps<RootParamList, 'CustomCameraScreen'> & {
  /** Tests hand in fakes for the shutter's platform parts and for the camera component. */
  buttonDeps?: CustomCameraButtonProps['deps'];
  camera?: PhotoTaker;
};

/** The in-app camera: several photos in a row, a review, then the picker on what was taken. */
export function CustomCameraScreen({ route, buttonDeps, camera: givenCamera }: Props) {
  const services = useServices();
  const host = useScreenHost();
  // Without a `maxCount` parameter the limit is 0, and the picker then opens with a maximum of 0
  // however many photos were taken.
  const state = useController(
    () =>
      new CustomCameraState(
        {
          host,
          files: services.files,
          keepPhoto: services.keepCameraPhoto,
          gallery: services.gallerySaver,
          now: Date.now,
          logError: (e) => logger.error(e),
        },
        route.params?.maxCount ?? 0,
      ),
  );
  // The photos, the last capture and the flash are plain fields of `state`, so the view learns of
  // their changes through its notifications and not through React state.
  useNotifier(state);
  // Drives three things below: whether the browser's camera is mounted at all, whether the sensor
  // is active, and whether the shutter button counts as covered.
  const focused = useIsFocused();
  const insets = useInsets();
  const camera = useRef<CameraView>(null);
  const [facing, setFacing] = useState<CameraType>('back');
  const [flash, setFlash] = useState<FlashMode>('off');
  const [ratio, setRatio] = useState<CameraRatio>('4:3');
  const [focus, setFocus] = useState<{ x: number; y: number } | null>(null);
  // Only feeds the page's testID; it does not block the shutter. A shot before any taker is
  // attached ends as a failed capture.
  const [ready, setReady] = useState(false);
  // The browser's camera ignores `active`: under the review or the picker it is closed instead, so
  // the webcam's light goes off; it opens again (and reports ready again) on return.
  const live = focused || Platform.OS !== 'web';
  // Nothing happens on focus; only the cleanup matters, which runs when the screen loses focus or
  // goes away. The empty dependency list keeps the callback the same between renders, since a new
  // one would run the cleanup after every render.
  useFocusEffect(
    useCallback(
      () => () => {
        if (Platform.OS === 'web') setReady(false);
      },
      [],
    ),
  );

  // A camera handed in by the caller is attached at once, without waiting for `onCameraReady`. The
  // cleanup detaches whatever is attached, so a capture begun later fails with "camera not ready"
  // instead of using a view that is gone.
  useEffect(() => {
    if (givenCamera) state.attachCamera(givenCamera);
    return () => state.attachCamera(null);
  }, [state, givenCamera]);
  // Each tap stores a new object, so even a tap on the same spot restarts the two seconds.
  // Clearing the old timer keeps it from removing a newer mark too early.
  useEffect(() => {
    if (!focus) return;
    const timer = setTimeout(() => setFocus(null), FOCUS_MS);
    return () => clearTimeout(timer);
  }, [focus]);

  // The taker receives a getter rather than the view itself, because in the browser the view is
  // unmounted and mounted again, and the ref then points to another instance.
  const onReady = () => {
    setReady(true);
    state.attachCamera(photoTakerOf(() => camera.current));
  };
  // The tap layer fills the page, so its local coordinates can place the mark directly: a tap at
  // 100, 200 puts the square at left 70, top 170, with the tap in its centre.
  const onTap = (e: GestureResponderEvent) =>
    setFocus({ x: e.nativeEvent.locationX, y: e.nativeEvent.locationY });
  // Steps through a list and wraps at the end: for '1:1' the index is 2, and (2 + 1) % 3 gives 0,
  // so '4:3' follows. A value not in the list has index -1 and leads to the first entry. The comma
  // in `<T,>` stops TSX from reading the generic as a tag.
  const next = <T,>(list: T[], value: T) => list[(list.indexOf(value) + 1) % list.length];

  // Later children lie on top: the tap layer comes before the two bars so that it does not swallow
  // their presses. The thumbnail also appears while the first shot runs or after it failed, when
  // `photos` is still empty; with a last success but an emptied list it is hidden.
  return (
    // Journeys wait for "camera-ready" before the first shot.
    <View style={styles.page} testID={ready ? 'camera-ready' : 'camera-starting'}>
      {live ? (
        <CameraView
          ref={camera}
          style={StyleSheet.absoluteFill}
          mode="picture"
          // Under the review or the picker the sensor rests; the screen and its photos stay.
          active={focused}
          facing={facing}
          flash={flash}
          ratio={ratio}
          onCameraReady={onReady}
          onMountError={(e) => logger.error(e.message)}
        />
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="초점 맞추기"
        style={StyleSheet.absoluteFill}
        onPress={onTap}
      />
      {focus ? (
        <View pointerEvents="none" style={[styles.focus, { left: focus.x - 30, top: focus.y - 30 }]} />
      ) : null}
      <FlashLayer on={state.flashEffectOn} opacity={state.flashOpacity} />
      <View style={[styles.top, { paddingTop: insets.top + 8 }]}>
        <View style={styles.topLeft}>
          {Platform.OS === 'web' ? (
            // A browser has no back key: without this the worker could only leave by picking a photo.
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="닫기"
              onPress={() => host.close()}
              style={styles.topButton}
            >
              <MaterialIcons name="close" size={26} color={colors.white} />
            </Pressable>
          ) : null}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="플래시"
            onPress={() => setFlash(next(FLASH_MODES, flash))}
            style={styles.topButton}
          >
            <MaterialIcons name={FLASH_ICONS[flash]} size={26} color={colors.white} />
          </Pressable>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`화면 비율 ${ratio}`}
          onPress={() => setRatio(next(RATIOS, ratio))}
          style={styles.topButton}
        >
          <Text style={styles.topText}>{ratio}</Text>
        </Pressable>
        <View style={styles.topRight}>
          <Pressable
            accessibilityRole="button"
            onPress={() => void state.navigateToPicker()}
            style={styles.topButton}
          >
            <Text style={styles.topText}>완료</Text>
          </Pressable>
        </View>
      </View>
      <View style={[styles.bottom, { paddingBottom: insets.bottom + 24 }]}>
        <View style={styles.side}>
          {state.photos.length > 0 || ['capturing', 'failure'].includes(state.lastCapture.status) ? (
            <CustomCameraPreview
              last={state.lastCapture}
              count={state.photos.length}
              onOpen={() => void state.navigateToPreview()}
            />
          ) : null}
        </View>
        <View style={styles.centre}>
          <CustomCameraButton onCapture={() => state.capture()} covered={!focused} deps={buttonDeps} />
        </View>
        <View style={styles.side}>
          <CustomCameraSwitchButton onPress={() => setFacing(facing === 'back' ? 'front' : 'back')} />
        </View>
      </View>
    </View>
  );
}

/** The white flash over the whole screen while a shot is under way. */
function FlashLayer({ on, opacity }: { on: boolean; opacity: number }) {
  const [value] = useState(() => new Animated.Value(0));
  // Each flash fades from 0 to the given opacity in 100 ms, and switching off resets the value so
  // the next one starts clear. `capture()` notifies twice with the same flash values, which leaves
  // the dependencies equal and does not restart the fade.
  useEffect(() => {
    if (!on) {
      value.setValue(0);
      return;
    }
    value.setValue(0);
    Animated.timing(value, { toValue: opacity, duration: 100, useNativeDriver: true }).start();
  }, [on, opacity, value]);
  // Must stay below the hooks, which have to run in the same order on every render.
  if (!on) return null;
  return (
    <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.flash, { opacity: value }]} />
  );
}

/**
 * The focus square's 60 belongs to the offset of 30 used where it is drawn; change both together.
 * In the bottom bar the two sides of equal width keep the shutter in the middle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  focus: { position: 'absolute', width: 60, height: 60, borderWidth: 2, borderColor: colors.white },
  flash: { backgroundColor: colors.white },
  top: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  // Equal sides keep the ratio button in the middle, with or without the close button.
  topLeft: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  topRight: { flex: 1, alignItems: 'flex-end' },
  topButton: { minWidth: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  topText: { fontFamily: FONT_FAMILY, color: colors.white, fontSize: FontSize.base, fontWeight: '600' },
  bottom: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  side: { width: 60, alignItems: 'center' },
  centre: { width: 70, alignItems: 'center', overflow: 'visible' },
});
