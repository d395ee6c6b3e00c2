import type { CancellationToken } from '../worker/CancellationToken';
import { fetchParserStatus, PARSER_LONG_POLL_MS, TIMEOUT_BETWEEN_DATA_PROGRESS_CHECK_MS } from './client';
import type { ParserJob, ParserStatus } from './types';

/** Polls at most this often (an hour of held polls) before the run gives up. */
export const PARSER_MAX_POLLS = 1800;

export const PARSER_TIMEOUT_MESSAGE = 'Parser timed out';
export const PARSER_UNKNOWN_STATUS_MESSAGE = 'Unknown parser status';

export interface PollOptions {
  token: CancellationToken;
  intervalMs?: number;
  /** How long the service is asked to hold an "in_progress" answer; 0 asks for none. */
  longPollMs?: number;
  maxPolls?: number;
  /** Runs before every status request (the playlist road records "in_progress" each time). */
  beforePoll?: () => Promise<void>;
  /** Every "in_progress" answer. */
  onProgress?: (status: ParserStatus) => void;
  /**
   * Reads chunks while the job runs, where the service offers them (`chunksReady`): `taken` is how
   * many the client holds, `take` reads those up to `ready`. The next poll follows at once.
   */
  early?: { taken(): number; take(ready: number): Promise<void> };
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
  const longPollMs = options.longPollMs ?? PARSER_LONG_POLL_MS;
  for (let poll = 1; ; poll++) {
    token.throwIfOver();
    await options.beforePoll?.();
    token.throwIfOver();
    const askedAt = Date.now();
    const answer = await fetchParserStatus(job, longPollMs, options.early?.taken());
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
        if (
          options.early &&
          typeof answer.chunksReady === 'number' &&
          answer.chunksReady > options.early.taken()
        ) {
          await options.early.take(answer.chunksReady);
          token.throwIfOver();
          continue;
        }
        // A held answer is followed by the next request at once; one given at once waits first.
        if (longPollMs === 0 || Date.now() - askedAt < longPollMs / 2) await token.sleep(intervalMs);
        token.throwIfOver();
        break;
      default:
        throw new Error(PARSER_UNKNOWN_STATUS_MESSAGE);
    }
  }
}
