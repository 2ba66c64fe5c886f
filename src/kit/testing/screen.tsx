import { render } from '@testing-library/react-native';
import React from 'react';

import { ScreenHostContext, type ScreenHost } from '../../navigation';
import { KitHosts } from '../hosts/KitHosts';

/** Renders a screen as the app does: under its navigation host, beside the kit's toast, dialog and sheet hosts. */
export function renderScreen(host: ScreenHost, element: React.ReactElement): ReturnType<typeof render> {
  return render(
    <ScreenHostContext.Provider value={host}>
      {element}
      <KitHosts />
    </ScreenHostContext.Provider>,
  );
}
