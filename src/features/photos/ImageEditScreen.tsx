/*
 * Draws the photo editor from the stage held by ImageEditState: a spinner while loading, a
 * zoomable photo under a square frame while editing, a full preview with a finish button for the
 * save step, or an error text. Gestures, rotation, flipping and cropping are passed to the state,
 * and its view values come back as sizes and transforms. The layout feeds the frame size into the
 * same state, so the drawing and the crop work share one set of numbers.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect } from 'react';
import { ActivityIndicator, type LayoutChangeEvent, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, FONT_FAMILY, FontSize, touchTarget } from '../../kit';
import { StorageAppBar } from '../../kit/widgets/StorageAppBar';
import { NetworkRetryImage } from '../../media/storedPhoto';
import { type RootParamList, useScreenHost } from '../../navigation';
import { useBackKey } from '../../navigation/useBackKey';
import { useServices } from '../../servicesContext';
import { useController } from '../../state/useController';
import { useNotifier } from '../../state/useNotifier';
import { fitScale, MAX_ZOOM } from './cropGeometry';
import { ImageEditState } from './ImageEditState';
import { ZoomableView } from './ZoomableView';

type Props = NativeStackScreenProps<RootParamList, '/image/edit'>;

/** The square crop editor with rotate and flip, then the save step ("편집 완료"). */
export function ImageEditScreen({ route }: Props) {
  const host = useScreenHost();
  const services = useServices();
  // The state gets its services and the file path once, at creation. It never sees the route
  // itself, so anything else it needs has to be passed in here.
  const state = useController(
    () =>
      new ImageEditState(
        { host, photoEdit: services.photoEdit, files: services.files, gallery: services.gallerySaver },
        route.params.file,
      ),
  );
  useNotifier(state);
  // Loading starts after mounting, not during render, and runs again only if the controller is
  // replaced.
  useEffect(() => {
    void state.start();
  }, [state]);
  // From the save step, back returns to the editor and keeps the screen open. From any other stage
  // it closes without a result, which the preview takes as no change, so it keeps the copy it
  // already had.
  const back = () => (state.stage === 'save' ? state.backToEditor() : host.close());
  // The hardware key and the bar's arrow share this function, so the two cannot drift apart on the
  // save step.
  useBackKey(back);

  const bar = (
    <StorageAppBar
      title="사진 편집"
      leading={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="뒤로"
          style={touchTarget(24)}
          hitSlop={8}
          onPress={back}
        >
          <MaterialIcons name="arrow-back" size={24} color={colors.grey_800} />
        </Pressable>
      }
    />
  );

  // Checking pending as well as the stage guarantees a path to draw. If it were unset, rendering
  // would fall through to the editor below.
  if (state.stage === 'save' && state.pending) {
    return (
      <View style={styles.page}>
        {bar}
        <NetworkRetryImage url="" origin={state.pending} fit="contain" style={styles.fill} />
        <Pressable accessibilityRole="button" style={styles.done} onPress={() => void state.onCompleted()}>
          <Text style={styles.doneText}>편집 완료</Text>
        </Pressable>
      </View>
    );
  }
  // No tools are drawn here, so going back is the only action left to the user.
  if (state.stage === 'failed') {
    return (
      <View style={styles.page}>
        {bar}
        <View style={styles.center}>
          <Text style={styles.message}>{state.errorText}</Text>
        </View>
      </View>
    );
  }

  const { view } = state;
  // One factor scales both sides, so the photo keeps its proportions: a factor of 0.5 draws 800 by
  // 600 as 400 by 300. The user's zoom is separate and is applied by ZoomableView around this box.
  const k = fitScale(view);
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // The frame is square, so the shorter side decides, less 40 to leave 20 at each edge once
    // centred. An area of 411.4 by 700 gives 371.4, floored to 371. The measured area is sized by
    // flex and not by its content, so setting the frame does not trigger another layout of it.
    state.setFrame(Math.floor(Math.min(width, height) - 40));
  };
  // This is a plain function returning an element, not a component. Being recreated on each render
  // therefore does not remount the buttons, which a component defined here would do.
  const icon = (
    name: React.ComponentProps<typeof MaterialIcons>['name'],
    label: string,
    action: () => void,
  ) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      onPress={action}
      style={styles.tool}
    >
      <MaterialIcons name={name} size={28} color={colors.white} />
    </Pressable>
  );

  // Order matters in two places. In the transform list the flip comes after the rotation, so it
  // mirrors the photo along its own width and the result is then turned. The frame comes after the
  // zoomable photo so that it is drawn on top, and it ignores touches so that pinches and drags
  // reach the photo beneath. Stretch does not distort, because the box already has the photo's
  // proportions.
  return (
    <View style={styles.page}>
      {bar}
      <View style={styles.area} onLayout={onLayout}>
        {state.stage === 'loading' ? (
          <ActivityIndicator aria-label="불러오는 중" color={colors.white} />
        ) : (
          <ZoomableView
            style={{ width: view.frame, height: view.frame }}
            maxScale={MAX_ZOOM}
            zoom={{ scale: view.scale, tx: view.tx, ty: view.ty }}
            onChange={(zoom) => state.update(zoom)}
          >
            <View style={styles.center}>
              <View
                style={{
                  width: view.width * k,
                  height: view.height * k,
                  transform: [{ rotate: `${view.rotate}deg` }, { scaleX: view.flip ? -1 : 1 }],
                }}
              >
                <NetworkRetryImage url="" origin={state.file} fit="stretch" style={styles.fill} />
              </View>
            </View>
          </ZoomableView>
        )}
        {state.stage !== 'loading' ? (
          <View pointerEvents="none" style={[styles.frame, { width: view.frame, height: view.frame }]}>
            {(['tl', 'tr', 'bl', 'br'] as const).map((corner) => (
              <View key={corner} style={[styles.corner, cornerStyle[corner]]} />
            ))}
          </View>
        ) : null}
        {state.stage === 'working' ? (
          <ActivityIndicator aria-label="편집 중" style={styles.busy} color={colors.white} />
        ) : null}
      </View>
      <View style={styles.tools}>
        {icon('rotate-left', '왼쪽으로 회전', () => state.rotateLeft())}
        {icon('rotate-right', '오른쪽으로 회전', () => state.rotateRight())}
        {icon('flip', '좌우 반전', () => state.flipHor())}
        {icon('check', '편집 적용', () => void state.crop())}
      </View>
    </View>
  );
}

/**
 * Size of each corner marker: a flat horizontal bar, the same for all four corners.
 */
const CORNER = { width: 30, height: 5 };

/**
 * The keys must match the corner names listed in the render, which index this table. Offsets are
 * relative to the frame, so the markers follow it when its size changes.
 */
const cornerStyle = StyleSheet.create({
  tl: { left: 0, top: 0 },
  tr: { right: 0, top: 0 },
  bl: { left: 0, bottom: 0 },
  br: { right: 0, bottom: 0 },
});

/**
 * The frame and the busy spinner are absolute without offsets, so they overlay the photo and are
 * centred by the area's alignment. In normal flow they would stack below it and push it off
 * centre. The white icons, text and frame rely on the dark page background.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.grey_900 },
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: {
    fontFamily: FONT_FAMILY,
    fontSize: FontSize.label,
    color: colors.white,
    textAlign: 'center',
    paddingHorizontal: 24,
  },
  area: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  frame: { position: 'absolute', borderWidth: 1, borderColor: colors.white },
  corner: { position: 'absolute', ...CORNER, backgroundColor: colors.white },
  busy: { position: 'absolute' },
  tools: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: 16 },
  tool: { padding: 10 },
  done: { height: 56, backgroundColor: colors.Primary500, alignItems: 'center', justifyContent: 'center' },
  doneText: { fontFamily: FONT_FAMILY, fontSize: FontSize.base, fontWeight: '700', color: colors.white },
});
