import { XtreamCodesWorker } from './XtreamWorker';

/** The one Xtream worker of the process. */
export const XtreamWorker = new XtreamCodesWorker();
