export { NetworkRetryImage, type NetworkRetryImageProps } from './NetworkRetryImage';
export {
  FAIL_TO_LOAD_TEXT,
  IMAGE_FETCH_ATTEMPTS,
  IMAGE_FETCH_LIMIT_MS,
  IMAGE_FETCH_PAUSE_MS,
  IMAGE_TIMEOUT_CHECK_MS,
  NETWORK_TIMEOUT_TEXT,
  NetworkRetryImageState,
  type StoredPhotoDeps,
} from './NetworkRetryImageState';
