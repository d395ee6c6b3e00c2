export {
  validateInputs,
  checkAccount,
  isPlausibleAddress,
  isProbeFailure,
  removeWS,
  appendProtocol,
  hasScheme,
  ping,
  invertProtocol,
  sanitizeBaseUrl,
  constructConf,
  validate,
  tryWithProtocols,
  PING_WAIT_MS,
} from './probe';
export type { ProbeFailure, ProbeRequest, ProbeOptions } from './probe';
