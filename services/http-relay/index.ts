export {
  start,
  addressKind,
  farAddress,
  isLocalOrigin,
  isOwnHost,
  CLIENT_HEADER,
  FAILURE_HEADER,
  TOKEN_HEADER,
  USER_AGENT_HEADER,
} from './server';
export type { HttpRelay, HttpRelayOptions } from './server';
