import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { KitHosts } from '../kit/hosts/KitHosts';
import { resetKit } from '../kit/testing';
import { ScreenHostContext } from '../navigation';
import { createRecordingHost } from '../navigation/testing';
import { FakeImagePicker } from '../platform/testing/imagePicker';
import type { AppServices } from '../services';
import { ServicesContext } from '../servicesContext';
import { testServices } from '../testing/services';
import type { PhotoPanelOwner } from './photoPanel';
import { PhotoUploadWidget } from './PhotoUploadWidget';
import { SelectImageWidget } from './SelectImageWidget';

afterEach(() => resetKit());

const url = (n: number) => `https://s3.example/photos/p-${n}.jpg`;

function renderPanel(attached: number, selected: number) {
  const owner: PhotoPanelOwner = {
    lists: {
      imgUrls: Array.from({ length: attached }, (_, i) => url(i)),
      uploadedImgs: [],
      selectImgUrls: Array.from({ length: selected }, (_, i) => url(i)),
    },
    selectLimit: 6,
    onBusyChange: jest.fn(),
    onChanged: jest.fn(),
    onUploadFailed: jest.fn(),
    onStoredPhotos: jest.fn(),
    releaseFocus: jest.fn(),
  };
  const services = { ...testServices(), storage: {} } as unknown as AppServices;
  const picker = new FakeImagePicker();
  const view = (
    <ServicesContext.Provider value={services}>
      <ScreenHostContext.Provider value={createRecordingHost()}>
        <PhotoUploadWidget owner={owner} deps={{ picker, requestCamera: async () => false }} />
        <KitHosts />
      </ScreenHostContext.Provider>
    </ServicesContext.Provider>
  );
  return { owner, picker, ...render(view) };
}

describe('PhotoUploadWidget', () => {
  it('shows the count and a thumbnail per photo, the representative ones marked', () => {
    renderPanel(3, 1);
    expect(screen.getByText('총 3 장')).toBeTruthy();
    const thumbs = screen.getAllByRole('button', { name: /^사진 \d+$/ });
    expect(thumbs).toHaveLength(3);
    expect(thumbs.map((t) => t.props.accessibilityState?.selected)).toEqual([true, false, false]);
  });

  it('× removes the photo from the owner lists and tells the owner', () => {
    const { owner } = renderPanel(2, 2);
    fireEvent.press(screen.getAllByLabelText('사진 삭제')[0]);
    expect(owner.lists.imgUrls).toEqual([url(1)]);
    expect(owner.lists.selectImgUrls).toEqual([url(1)]);
    expect(owner.onChanged).toHaveBeenCalled();
  });

  it('offers the three sources; "미업로드 사진" asks the owner to open its stored photos', async () => {
    const { owner } = renderPanel(0, 0);
    fireEvent.press(screen.getByLabelText(/사진 추가$/));
    expect(owner.releaseFocus).toHaveBeenCalled();
    await waitFor(() => expect(screen.getByText('사진 업로드 방식')).toBeTruthy());
    expect(screen.getByText('카메라')).toBeTruthy();
    expect(screen.getByText('갤러리')).toBeTruthy();
    fireEvent.press(screen.getByText('미업로드 사진'));
    expect(owner.onStoredPhotos).toHaveBeenCalledWith(true);
  });

  it('"갤러리" with nothing picked uploads nothing', async () => {
    const { owner, picker } = renderPanel(0, 0);
    fireEvent.press(screen.getByLabelText(/사진 추가$/));
    await waitFor(() => expect(screen.getByText('갤러리')).toBeTruthy());
    fireEvent.press(screen.getByText('갤러리'));
    await waitFor(() => expect(picker.calls).toBe(1));
    expect(owner.onBusyChange).not.toHaveBeenCalled();
  });
});

describe('SelectImageWidget', () => {
  it('an empty slot shows the placeholder text and has no action', () => {
    render(<SelectImageWidget hasImage={false} url="" onTap={jest.fn()} onRemove={jest.fn()} />);
    expect(screen.getByText('대표 사진을\n선택해주세요')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('a filled slot shows "대표" and forwards tap and ×', () => {
    const onTap = jest.fn();
    const onRemove = jest.fn();
    render(
      <ServicesContext.Provider value={testServices()}>
        <SelectImageWidget hasImage url={url(0)} onTap={onTap} onRemove={onRemove} />
      </ServicesContext.Provider>,
    );
    expect(screen.getByText('대표')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('대표 사진'));
    fireEvent.press(screen.getByLabelText('대표 사진 삭제'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onRemove).toHaveBeenCalledTimes(1);
  });
});
