// Tests only: the parser stand-in's scripted faults, all switched off.
import type { ParserControl, ParserService } from '../../../services/parser';

const NO_FAULTS: ParserControl = {
  jobRequestStatus: null,
  statusRequestStatus: null,
  failJobs: null,
  slowPolls: 0,
  chunkFault: null,
  chunkFaultIndex: null,
  statusValue: null,
};

/** Switches off every scripted fault of the parser stand-in, so each test starts from a working service. */
export function resetParserControl(parser: ParserService): void {
  Object.assign(parser.control, NO_FAULTS);
}
