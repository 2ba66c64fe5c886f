/**
 * Starts fetching the screens after the sign-in (workScreens.tsx) when this module is first
 * required. The browser's module runtime tries an `import()` synchronously first and, when the
 * bundle is not there yet, reports the miss to the global error handler as a fatal error before it
 * fetches the bundle, unless the `import()` runs while a module is being loaded. Started from this
 * module's top level, the miss stays quiet and the fetch follows.
 */
export const workScreensModule = import('./workScreens');
