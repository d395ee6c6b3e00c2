import type { EngineName, EngineProps } from '../../types';
import { SystemVideoEngine } from './SystemVideoEngine';
import { VLC } from './VLC';

/** "vlc" plays in the VLC view, every other engine in the system view. */
export function EngineFactory({ engine, ...props }: EngineProps & { engine: EngineName | undefined }) {
  return engine === 'vlc' ? <VLC {...props} /> : <SystemVideoEngine {...props} />;
}
