export { GlobalHttp, type GlobalHttpDeps, type HttpResult, type NavContext } from './GlobalHttp';
export { HttpFailure, NetworkTimeoutException } from './errors';
export { inValidHeader, standardHeaders } from './headers';
export { clearSession, session, setSession } from './session';
export { getApiClient, type UploadTransport } from './uploadTransport';
export { isObject, type JsonObject } from './decode';
