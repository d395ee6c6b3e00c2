import { EPGWorkerClass } from './EPGWorker';

/** The one guide worker of the process. */
export const EPGWorker = new EPGWorkerClass();
