/**
 * Asks the cast framework for the device's Play-services state and, when it is not success, lets
 * the framework show its error dialog for it. `CastButton` calls it each time it is drawn afresh.
 */
export { checkCastServices } from '../../cast/useCast';
