import { M3UWorkerClass } from './M3UWorker';

/** The one M3U worker of the process. */
export const M3UWorker = new M3UWorkerClass();
