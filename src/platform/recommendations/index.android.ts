// The device's home screen through the native "Recommendations" module of the same maker.
import { NativeEventEmitter, NativeModules } from 'react-native';
import type { RecommendationsModule } from './types';

export * from './types';
export { createMemoryHomeScreen } from './memory';

const native = NativeModules.Recommendations;
if (!native) {
  throw new Error(
    'The native module "Recommendations" (tellavo-recommendations) is not linked: rebuild the app with it.',
  );
}
const events = new NativeEventEmitter(native);

export const Recommendations: RecommendationsModule = {
  isFireTV: () => native.isFireTV(),
  supportsRails: () => native.supportsRails(),
  railWithNameExists: ({ name }) => native.railWithNameExists(name),
  getCurrentIntent: () => native.getCurrentIntent(),
  addIntentListener(listener) {
    const sub = events.addListener('onIntentChange', listener);
    return () => sub.remove();
  },
  addRail: (args) => native.addRail(args),
  getRailByName: ({ railName }) => native.getRailByName(railName),
  getTilesInRail: ({ railId }) => native.getProgramsInRail(railId),
  deleteTile: ({ tileId }) => native.deleteTile(tileId),
  addTileToRail: (props) => native.addTileToRail(props),
  updateTile: ({ tileId, ...fields }) => native.updateTile(tileId, fields),
  getLegacyRecommendations: () => native.getLegacyNotifications(),
  removeLegacyRecommendation: ({ id }) => native.removeLegacyRecommendation(id),
  addLegacyRecommendation: (props) => native.addLegacyRecommendation(props),
  getAllRails: () => native.getAllRails(),
  deleteRail: ({ railId }) => native.deleteRail(railId),
  updateRail: ({ railId, ...fields }) => native.updateRail(railId, fields),
};
