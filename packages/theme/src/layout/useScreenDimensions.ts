import { useEffect, useState } from 'react';
import { Dimensions, type ScaledSize } from 'react-native';
import { isTV } from '@tellavo/platform/device';
import { isTabletSize } from './tablet';

export interface ScreenDimensions {
  dimensions: ScaledSize;
  isTablet: boolean;
}

function read(size: ScaledSize): ScreenDimensions {
  return { dimensions: size, isTablet: isTabletSize(size.width, size.height, isTV) };
}

/** The whole screen's size and the tablet flag, kept current while mounted. */
export function useScreenDimensions(): ScreenDimensions {
  const [state, setState] = useState(() => read(Dimensions.get('screen')));
  useEffect(() => {
    const sub = Dimensions.addEventListener('change', ({ screen }) => setState(read(screen)));
    return () => sub.remove();
  }, []);
  return state;
}
