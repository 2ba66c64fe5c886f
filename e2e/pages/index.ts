/**
 * Page objects of the web build, one module per screen, so journeys read as the worker's steps:
 * `await dashboard.search(page, '마포')`, `await item.choose(page, '미흡')`.
 */
export * as area from './area';
export * as camera from './camera';
export * as dashboard from './dashboard';
export * as device from './device';
export * as deviceResult from './deviceResult';
export * as drafts from './drafts';
export * as failedUploads from './failedUploads';
export * as item from './item';
export * as myPage from './myPage';
export * as notices from './notices';
export * as photos from './photos';
export * as quantities from './quantities';
export * as report from './report';
export * as service from './service';
export * as shots from './shots';
export * as signIn from './signIn';
