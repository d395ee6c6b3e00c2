export { addBackHandler, dispatchBack, setDefaultBackAction } from './stack';
export type { BackHandlerFn } from './stack';
export { useBackHandler } from './useBackHandler';
