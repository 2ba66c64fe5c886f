/**
 * The browser packages that only the screens after the sign-in use, fetched from this module's top
 * level the first time it is required (see workScreensLoad.ts for why the `import()` starts here).
 */
export const photoEditPackage = import('expo-image-manipulator');
export const clipboardPackage = import('expo-clipboard');
export const imagePickerPackage = import('expo-image-picker');
