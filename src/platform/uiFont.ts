import * as Font from 'expo-font';

import type { UiFontPort } from './uiFontPort';

/** On the phone the one variable font file is registered with the system before the first frame. */
export const uiFontAdapter = {
  load: async (family: string) => {
    await Font.loadAsync({ [family]: require('pretendard/dist/public/variable/PretendardVariable.ttf') });
  },
} satisfies UiFontPort;
