// The record classes reach the layout constants, which ask react-native for the window size once;
// under plain Node that is all of react-native they need. Import this before the app's modules.
import Module from 'node:module';

const loader = Module as unknown as { _load: (request: string, ...rest: unknown[]) => unknown };
const load = loader._load;
loader._load = function (request: string, ...rest: unknown[]) {
  if (request === 'react-native') return { Dimensions: { get: () => ({ width: 960, height: 540 }) } };
  return load.call(this, request, ...rest);
};
