// The device's home screen through the native "Recommendations" module of the same maker.
import { NativeEventEmitter, NativeModules } from 'react-native';
import type { RecommendationsModule } from './types';

export * from './types';
export { createMemoryHomeScreen } from './memory';

// The module is not part of this app's build yet: where it is not linked the channel is off
// (`available` is false and every call is refused), never a throw while the bundle loads.
const linked = NativeModules.Recommendations ?? null;
const refuse = () => Promise.reject(new Error('The home-screen channel is not available on this device'));
const native = linked ?? new Proxy({}, { get: () => refuse });
const events = linked ? new NativeEventEmitter(linked) : null;

export const Recommendations: RecommendationsModule = {
  available: !!linked,
  isFireTV: () => native.isFireTV(),
  supportsRails: () => native.supportsRails(),
  railWithNameExists: ({ name }) => native.railWithNameExists(name),
  getCurrentIntent: () => native.getCurrentIntent(),
  addIntentListener(listener) {
    const sub = events?.addListener('onIntentChange', listener);
    return () => sub?.remove();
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
