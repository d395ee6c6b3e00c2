export {
  validateInputs,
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
export type { ProbeRequest, ProbeOptions } from './probe';
