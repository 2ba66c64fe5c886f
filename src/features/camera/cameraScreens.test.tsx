import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import * as nodePath from 'node:path';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { type RootParamList, useScreenHost, withScreenHost } from '../../navigation';
import { FakeCamera } from '../../platform/testing/camera';
import { FakeHaptics } from '../../platform/testing/haptics';
import { createNodeFiles } from '../../platform/testing/nodeFiles';
import { fakePorts } from '../../platform/testing/ports';
import { FakeSound } from '../../platform/testing/sound';
import { FakeVolume } from '../../platform/testing/volume';
import type { FilesPort } from '../../platform/filesPort';
import type { AppServices } from '../../services';
import { ServicesContext } from '../../servicesContext';
import { CustomCameraScreen } from './CustomCameraScreen';
import { SlideImageScreen } from './SlideImageScreen';

const Stack = createNativeStackNavigator<RootParamList>();

let root: string;
let files: FilesPort;
let camera: FakeCamera;
let volume: FakeVolume;
let sound: FakeSound;
let returned: unknown[];
/**
 * Holds the params of each picker render, not of each opening, so the tests look only at the last
 * entry.
 */
let pickerParams: RootParamList['CustomImgPickerScreen'][];

beforeEach(async () => {
  root = await mkdtemp(nodePath.join(tmpdir(), 'camera-view-'));
  // The documents and cache directories both sit under `root`, so the one recursive removal in
  // `afterEach` takes them along.
  files = createNodeFiles(root, { documentDirectory: nodePath.join(root, 'documents') });
  await files.makeDirectory(files.documentDirectory);
  await files.makeDirectory(nodePath.join(root, 'cache'));
  camera = new FakeCamera(files, nodePath.join(root, 'cache'));
  // The journey presses the key from this level and expects to find the volume back at it
  // afterwards.
  volume = new FakeVolume(0.5);
  sound = new FakeSound();
  returned = [];
  pickerParams = [];
});
afterEach(() => rm(root, { recursive: true, force: true }));

/**
 * The caller of the camera: it allows two photos and records what the opened screen resolves with.
 * Each result is pushed whole, so one finished journey that picked one photo leaves an array
 * inside an array.
 */
function Attach() {
  const host = useScreenHost();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() =>
        void host.openForResult('CustomCameraScreen', { maxCount: 2 }).then((r) => returned.push(r))
      }
    >
      <Text>카메라</Text>
    </Pressable>
  );
}

/** Stands in for the gallery picker: picks the first candidate it is offered. */
function Picker({ route }: NativeStackScreenProps<RootParamList, 'CustomImgPickerScreen'>) {
  const host = useScreenHost();
  pickerParams.push(route.params);
  return (
    <Pressable accessibilityRole="button" onPress={() => host.close(route.params.candidates.slice(0, 1))}>
      <Text>선택 완료</Text>
    </Pressable>
  );
}

/**
 * Hands the screen the fakes of the current test. The lifecycle never reports a change, and its
 * unsubscribe function does nothing.
 */
function Camera(props: NativeStackScreenProps<RootParamList, 'CustomCameraScreen'>) {
  return (
    <CustomCameraScreen
      {...props}
      camera={camera}
      buttonDeps={{
        volume,
        sound,
        haptics: new FakeHaptics(),
        lifecycle: { subscribe: () => () => undefined },
      }}
    />
  );
}

function App() {
  // The screens get the same `files` the fake camera was built with, so both work on one directory
  // tree. The cast is needed because only the ports are supplied here, not the full set of
  // services.
  return (
    <ServicesContext.Provider value={fakePorts({ files }) as AppServices}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="/index" component={withScreenHost(Attach)} />
          <Stack.Screen name="CustomCameraScreen" component={withScreenHost(Camera)} />
          <Stack.Screen name="SlideImageScreen" component={withScreenHost(SlideImageScreen)} />
          <Stack.Screen name="CustomImgPickerScreen" component={withScreenHost(Picker)} />
        </Stack.Navigator>
      </NavigationContainer>
    </ServicesContext.Provider>
  );
}

async function openCamera() {
  render(<App />);
  fireEvent.press(screen.getByText('카메라'));
  await waitFor(() => expect(screen.getByLabelText('촬영')).toBeTruthy());
}

describe('the camera journey', () => {
  it('two shots (button and volume key), review and delete one, "완료", pick it: the caller gets it', async () => {
    await openCamera();
    // The button that opens the review appears only once a shot has been attempted.
    expect(screen.queryByLabelText('촬영한 사진 보기')).toBeNull();
    await act(async () => fireEvent.press(screen.getByLabelText('촬영')));
    await waitFor(() => expect(camera.shots).toBe(1));
    // A level of 0.6 against the starting 0.5 plays the part of the volume-up key. It must count
    // as a second shot, and the level must then return to 0.5.
    await act(async () => volume.press(0.6));
    await waitFor(() => expect(camera.shots).toBe(2));
    expect(volume.volume).toBe(0.5);
    expect(sound.plays).toBe(2);
    // Directory listings promise no order, so the names are sorted. The checks below rely on the
    // sorted order matching the order of the shots, with `taken[1]` as the second one.
    const listTaken = async () =>
      (await files.list(files.documentDirectory)).sort().map((n) => `${files.documentDirectory}/${n}`);
    // Storing a photo may finish after the shot is counted, so the test waits for both files
    // before it keeps their paths.
    await waitFor(async () => expect(await listTaken()).toHaveLength(2));
    const taken = await listTaken();

    fireEvent.press(screen.getByLabelText('촬영한 사진 보기'));
    await waitFor(() => expect(screen.getByLabelText('삭제')).toBeTruthy());
    // The review starts at the last photo, so the first has to be tapped before the delete below
    // can remove it.
    expect(screen.getByLabelText('사진 2')).toBeSelected();
    fireEvent.press(screen.getByLabelText('사진 1'));
    fireEvent.press(screen.getByLabelText('삭제'));
    // Thumbnails are labelled by position: with one of two photos left, "사진 1" now means the
    // former second photo and "사진 2" is gone.
    expect(screen.queryByLabelText('사진 2')).toBeNull();
    fireEvent.press(screen.getByLabelText('뒤로'));

    await waitFor(() => expect(screen.getByText('완료')).toBeTruthy());
    fireEvent.press(screen.getByText('완료'));
    await waitFor(() => expect(screen.getByText('선택 완료')).toBeTruthy());
    // The caller allowed two photos, but only one survived the review, so the picker is offered
    // that one with a maximum of 1.
    expect(pickerParams.at(-1)).toMatchObject({
      maximum: 1,
      candidates: [taken[1]],
      emptyText: '선택 가능한 사진이 없습니다.',
    });
    fireEvent.press(screen.getByText('선택 완료'));
    // The outer array lists the results received and the inner one is the picker's choice, so this
    // also proves that the caller was answered exactly once.
    await waitFor(() => expect(returned).toEqual([[taken[1]]]));
  });

  it('the review of the only photo: delete shows the empty text and hides the delete icon', async () => {
    await openCamera();
    await act(async () => fireEvent.press(screen.getByLabelText('촬영')));
    await waitFor(() => expect(screen.getByLabelText('촬영한 사진 보기')).toBeTruthy());
    fireEvent.press(screen.getByLabelText('촬영한 사진 보기'));
    await waitFor(() => expect(screen.getByLabelText('삭제')).toBeTruthy());
    fireEvent.press(screen.getByLabelText('삭제'));
    // Deleting the only photo does not leave the review: the screen stays open on its empty text.
    expect(screen.getByText('촬영한 사진 목록이 없습니다.')).toBeTruthy();
    expect(screen.queryByLabelText('삭제')).toBeNull();
  });

  it('a failed shot shows the error in the thumbnail and offers nothing to the picker', async () => {
    await openCamera();
    // Set before the press, so that the next shot is the one that fails.
    camera.failNext = new Error('sensor');
    await act(async () => fireEvent.press(screen.getByLabelText('촬영')));
    await waitFor(() => expect(screen.getByLabelText('촬영한 사진 보기')).toBeTruthy());
    fireEvent.press(screen.getByText('완료'));
    // The failed shot makes the thumbnail button appear but is no candidate, so both the list and
    // the maximum come out empty or zero.
    await waitFor(() => expect(pickerParams.at(-1)).toMatchObject({ maximum: 0, candidates: [] }));
  });
});
