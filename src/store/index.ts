export * from './constants';
export * from './models';
export * from './utils';
export * from './analytics';
