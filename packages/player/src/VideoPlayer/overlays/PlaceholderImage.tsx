import { useState } from 'react';
import { Image, type ImageStyle, type StyleProp } from 'react-native';
import { PlayerIcons } from '../icons/PlayerIcons';

/** A picture that shows the placeholder while it loads, when it is absent and when it fails. */
export function PlaceholderImage({
  uri,
  style,
  testID,
}: {
  uri?: string;
  style: StyleProp<ImageStyle>;
  testID?: string;
}) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const show = !!uri && state === 'loaded';
  return (
    <>
      {uri && state !== 'failed' && (
        <Image
          source={{ uri }}
          style={[style, show ? null : { position: 'absolute', opacity: 0 }]}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
          resizeMode="cover"
          testID={testID}
        />
      )}
      {!show && (
        <Image
          source={PlayerIcons.HorizontalGridPlaceholder}
          style={style}
          resizeMode="cover"
          testID={testID ? `${testID}-placeholder` : undefined}
        />
      )}
    </>
  );
}
