export * from './settings';
export * from './release';
