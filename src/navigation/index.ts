export { navigatorKey, rootHost, stackOperations, type ScreenHost } from './navigatorKey';
export { guardOpens } from './openGuard';
export { ScreenHostContext, ScreenHostProvider, useScreenHost, withScreenHost } from './ScreenHostContext';
export { ScreenFocusedContext, useScreenFocused } from './screenFocus';
export { awaitResult, newResultKey, pendingResultCount, settleResult } from './results';
export * from './routes';
