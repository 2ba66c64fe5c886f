import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { DeviceEventEmitter, Pressable, Text, View } from 'react-native';

import { setLogSink } from '../logging/logger';
import { useScreenHost } from '../navigation';
import { createRecordingHost } from '../navigation/testing';
import { showBaseBottomSheet, useBottomSheet } from './hosts/bottomSheet';
import { showAlertDialog } from './hosts/dialogs';
import { KitHosts } from './hosts/KitHosts';
import { closeTopOverlay } from './hosts/overlayStack';
import { resetKit } from './testing';

afterEach(resetKit);

function pressBack() {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

function CloseButton({ result }: { result?: string }) {
  const sheet = useBottomSheet<string>();
  return (
    <Pressable accessibilityRole="button" onPress={() => sheet.close(result)}>
      <Text>닫기</Text>
    </Pressable>
  );
}

describe('showBaseBottomSheet', () => {
  it.each([
    ['its own close button', () => fireEvent.press(screen.getByRole('button', { name: '닫기' }))],
    ['a tap outside', () => fireEvent.press(screen.getByRole('button', { name: '시트 닫기' }))],
    ['the back key', pressBack],
    ['closeTopOverlay', () => act(() => void closeTopOverlay())],
  ])('runs onClosed once when closed by %s', async (_how, closeIt) => {
    render(<KitHosts />);
    const onClosed = jest.fn();
    let handle!: ReturnType<typeof showBaseBottomSheet>;
    act(() => {
      handle = showBaseBottomSheet(null, <CloseButton />, onClosed);
    });
    expect(screen.getByText('닫기')).toBeTruthy();

    closeIt();
    expect(screen.queryByText('닫기')).toBeNull();
    expect(onClosed).toHaveBeenCalledTimes(1);
    act(() => handle.close());
    expect(onClosed).toHaveBeenCalledTimes(1);
    await expect(handle.closed).resolves.toBeUndefined();
  });

  it('hands the result given to close to onClosed and the closed promise', async () => {
    render(<KitHosts />);
    const onClosed = jest.fn();
    let handle!: ReturnType<typeof showBaseBottomSheet<string>>;
    act(() => {
      handle = showBaseBottomSheet<string>(null, <CloseButton result="saved" />, onClosed);
    });
    fireEvent.press(screen.getByRole('button', { name: '닫기' }));
    expect(onClosed).toHaveBeenCalledWith('saved');
    await expect(handle.closed).resolves.toBe('saved');
  });

  it('lets the content reach the screen host it was opened with', () => {
    const host = createRecordingHost();
    function Content() {
      const screenHost = useScreenHost();
      return (
        <Pressable accessibilityRole="button" onPress={() => screenHost.close(true)}>
          <Text>완료</Text>
        </Pressable>
      );
    }
    render(<KitHosts />);
    act(() => void showBaseBottomSheet(host, <Content />));
    fireEvent.press(screen.getByRole('button', { name: '완료' }));
    expect(host.calls).toEqual([{ op: 'close', result: true }]);
  });

  it('renders a content function with its own handle', () => {
    render(<KitHosts />);
    const onClosed = jest.fn();
    act(
      () =>
        void showBaseBottomSheet<number>(
          null,
          (sheet) => (
            <Pressable accessibilityRole="button" onPress={() => sheet.close(3)}>
              <Text>셋</Text>
            </Pressable>
          ),
          onClosed,
        ),
    );
    fireEvent.press(screen.getByRole('button', { name: '셋' }));
    expect(onClosed).toHaveBeenCalledWith(3);
  });
});

describe('the dialog host', () => {
  it('shows title and text, and an action without its own handler closes the dialog', async () => {
    render(<KitHosts />);
    let dialog!: ReturnType<typeof showAlertDialog>;
    act(() => {
      dialog = showAlertDialog({
        title: '종료하시겠습니까?',
        actions: [{ label: '종료', onPress: jest.fn() }, { label: '취소' }],
      });
    });
    expect(screen.getByText('종료하시겠습니까?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '취소' }));
    expect(screen.queryByText('종료하시겠습니까?')).toBeNull();
    await expect(dialog.closed).resolves.toBeUndefined();
  });

  it('leaves closing to an action with a handler, which gets the dialog', async () => {
    render(<KitHosts />);
    const seen: boolean[] = [];
    act(
      () =>
        void showAlertDialog({
          title: '로그아웃 하시겠습니까?',
          actions: [
            { label: '취소' },
            {
              label: '로그아웃',
              isDefault: true,
              onPress: async (dialog) => {
                seen.push(dialog.isOpen);
              },
            },
          ],
        }),
    );
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '로그아웃' })));
    expect(seen).toEqual([true]);
    expect(screen.getByText('로그아웃 하시겠습니까?')).toBeTruthy();
  });

  it('keeps a dialog that is not barrier-dismissible open on a tap outside, and closes it otherwise', () => {
    render(<KitHosts />);
    act(() => void showAlertDialog({ title: '사진 업로드 실패', actions: [], barrierDismissible: false }));
    expect(screen.queryByRole('button', { name: '대화 상자 닫기' })).toBeNull();
    act(() => void showAlertDialog({ title: '오류 발생', actions: [{ label: '확인' }] }));
    fireEvent.press(screen.getByRole('button', { name: '대화 상자 닫기' }));
    expect(screen.queryByText('오류 발생')).toBeNull();
    expect(screen.getByText('사진 업로드 실패')).toBeTruthy();
  });

  it('swallows the back key for a dialog that refuses it, and the key reaches nothing below', () => {
    render(<KitHosts />);
    const onClosed = jest.fn();
    act(() => void showBaseBottomSheet(null, <Text>시트</Text>, onClosed));
    act(
      () =>
        void showAlertDialog({
          title: '삭제된 설비입니다.',
          actions: [{ label: '확인' }],
          barrierDismissible: false,
          backDismissible: false,
        }),
    );
    pressBack();
    expect(screen.getByText('삭제된 설비입니다.')).toBeTruthy();
    expect(onClosed).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: '확인' }));
    pressBack();
    expect(onClosed).toHaveBeenCalledTimes(1);
  });

  it('closes only the top overlay on back: a dialog opened over a sheet first', () => {
    render(
      <View>
        <KitHosts />
      </View>,
    );
    const onClosed = jest.fn();
    act(() => void showBaseBottomSheet(null, <Text>시트</Text>, onClosed));
    act(() => void showAlertDialog({ title: '카메라 권한 설정', actions: [{ label: '취소' }] }));
    pressBack();
    expect(screen.queryByText('카메라 권한 설정')).toBeNull();
    expect(screen.getByText('시트')).toBeTruthy();
    expect(onClosed).not.toHaveBeenCalled();
  });

  it('logs a failing action instead of crashing, and the dialog stays', async () => {
    render(<KitHosts />);
    act(
      () =>
        void showAlertDialog({
          title: 't',
          actions: [
            {
              label: '확인',
              onPress: () => {
                throw new Error('boom');
              },
            },
          ],
        }),
    );
    const lines: string[] = [];
    setLogSink((level, line) => lines.push(`${level} ${line}`));
    fireEvent.press(screen.getByRole('button', { name: '확인' }));
    setLogSink(null);
    expect(lines).toEqual([expect.stringMatching(/^error dialog action failed: 확인 Error: boom/)]);
    expect(screen.getByText('t')).toBeTruthy();
  });
});
