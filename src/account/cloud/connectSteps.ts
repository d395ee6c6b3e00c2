/**
 * The cloud SDK evaluated a package at a time (see loadConnect.web), in the order the connection
 * module imports them, then that module.
 */
export const connectSteps: (() => unknown)[] = [
  () => require('firebase/app'),
  () => require('firebase/auth'),
  () => require('firebase/firestore'),
];

export const connect = () => require('./connect') as typeof import('./connect');
