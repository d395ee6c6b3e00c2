export { start, farAddress, isLocalOrigin, CLIENT_HEADER, FAILURE_HEADER, USER_AGENT_HEADER } from './server';
export type { HttpRelay, HttpRelayOptions } from './server';
