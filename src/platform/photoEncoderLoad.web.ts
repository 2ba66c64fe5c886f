/**
 * Starts fetching the browser's re-encoder (photoEncoder.web.ts) when this module is first required:
 * an `import()` run while a module loads waits quietly for its bundle (see workScreensLoad.ts).
 */
export const photoEncoderModule = import('./photoEncoder.web');
