import type { CancellationToken } from '../worker/CancellationToken';
import { fetchParserStatus, TIMEOUT_BETWEEN_DATA_PROGRESS_CHECK_MS } from './client';
import type { ParserJob, ParserStatus } from './types';

/** Polls at most this often (an hour at the usual interval) before the run gives up. */
export const PARSER_MAX_POLLS = 1200;

export const PARSER_TIMEOUT_MESSAGE = 'Parser timed out';
export const PARSER_UNKNOWN_STATUS_MESSAGE = 'Unknown parser status';

export interface PollOptions {
  token: CancellationToken;
  intervalMs?: number;
  maxPolls?: number;
  /** Runs before every status request (the playlist road records "in_progress" each time). */
  beforePoll?: () => Promise<void>;
  /** Every "in_progress" answer. */
  onProgress?: (status: ParserStatus) => void;
}

/**
 * Asks for the job's status until the service reports "finished" (the answer is returned) and
 * fails on "error", on a status it does not know, and after `maxPolls` answers "in_progress".
 * One request is open at a time; a cancelled token ends the wait and the request at once, and a run
 * that has ended otherwise (its job request failed) polls no further.
 */
export async function pollUntilFinished(job: ParserJob, options: PollOptions): Promise<ParserStatus> {
  const { token } = options;
  const intervalMs = options.intervalMs ?? TIMEOUT_BETWEEN_DATA_PROGRESS_CHECK_MS;
  const maxPolls = options.maxPolls ?? PARSER_MAX_POLLS;
  for (let poll = 1; ; poll++) {
    token.throwIfOver();
    await options.beforePoll?.();
    token.throwIfOver();
    const answer = await fetchParserStatus(job);
    token.throwIfOver();
    switch (answer.status) {
      case 'finished':
        return answer;
      case 'error':
        throw new Error(
          typeof answer.error === 'string' && answer.error ? answer.error : 'Error calling parser',
        );
      case 'in_progress':
        options.onProgress?.(answer);
        if (poll >= maxPolls) throw new Error(PARSER_TIMEOUT_MESSAGE);
        await token.sleep(intervalMs);
        token.throwIfOver();
        break;
      default:
        throw new Error(PARSER_UNKNOWN_STATUS_MESSAGE);
    }
  }
}
