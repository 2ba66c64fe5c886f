/*
 * Checks that the preview offers its representative-photo button only for kinds that allow it, and
 * that pressing it closes the screen with the photo's URL. Each test renders the page with test
 * services and a recording host.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ScreenHostContext } from '../../navigation';
import { createRecordingHost } from '../../navigation/testing';
import { ServicesContext } from '../../servicesContext';
import { testServices } from '../../testing/services';
import { ImagePreviewPage } from './ImagePreviewPage';

/**
 * Only kind varies between tests. The host is returned because closing shows up in its calls, not
 * in the rendered output.
 */
function open(kind: string) {
  const host = createRecordingHost();
  const route = {
    key: 'k',
    name: 'ImagePreviewPage' as const,
    params: { url: 'https://s3.example/a.jpg', kind },
  };
  render(
    <ServicesContext.Provider value={testServices()}>
      <ScreenHostContext.Provider value={host}>
        {/* The page reads only its route params. */}
        <ImagePreviewPage route={route} navigation={{} as never} />
      </ScreenHostContext.Provider>
    </ServicesContext.Provider>,
  );
  return host;
}

describe('ImagePreviewPage', () => {
  it('"대표 사진으로 설정하기" closes with the URL', () => {
    const host = open('사진');
    fireEvent.press(screen.getByText('대표 사진으로 설정하기'));
    expect(host.calls).toEqual([{ op: 'close', result: 'https://s3.example/a.jpg' }]);
  });

  it('the kind "대표" is view only', () => {
    open('대표');
    // The title is checked first, so the missing button can't be explained by a page that failed
    // to render.
    expect(screen.getByText('이미지 확대')).toBeTruthy();
    expect(screen.queryByText('대표 사진으로 설정하기')).toBeNull();
  });
});
