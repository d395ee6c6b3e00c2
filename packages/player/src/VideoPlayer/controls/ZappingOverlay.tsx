import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { listenRemote } from '@tellavo/platform/focus';
import { Ratio } from '@tellavo/theme';
import { ZapSequence } from './zapSequence';

export interface ZappingOverlayProps {
  areControlsShown: boolean;
  image: string;
  title: string;
  changeIndex?: (offset: number) => void;
  changeChannel: (offset: number) => void;
}

/** TV showless zapping: left and right with hidden controls flip through the channels on a card. */
export function ZappingOverlay(props: ZappingOverlayProps) {
  const [visible, setVisible] = useState(false);
  const latest = useRef(props);
  latest.current = props;
  const sequence = useRef<ZapSequence | null>(null);
  if (!sequence.current) {
    sequence.current = new ZapSequence(() => ({
      setVisible,
      changeIndex: (o) => latest.current.changeIndex?.(o),
      changeChannel: (o) => latest.current.changeChannel(o),
    }));
  }
  useEffect(() => {
    const s = sequence.current!;
    const off = listenRemote((event) => {
      if (event.eventKeyAction === 0) s.key(event.eventType, latest.current.areControlsShown);
    });
    return () => {
      off();
      s.dispose();
    };
  }, []);
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    sequence.current?.cancel();
  }, [props.areControlsShown]);

  if (!visible) return null;
  return (
    <View style={styles.layer} pointerEvents="none" testID="zapping-overlay">
      <View style={styles.box}>
        {props.image ? (
          <Image
            source={{ uri: props.image }}
            resizeMode="contain"
            style={styles.logo}
            testID="zapping-logo"
          />
        ) : null}
      </View>
      <Text style={styles.title} numberOfLines={2} testID="zapping-title">
        {props.title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 30,
  },
  box: { width: Ratio(400), height: Ratio(400), alignItems: 'center', justifyContent: 'center' },
  logo: { width: '100%', height: '100%' },
  title: { color: '#fff', fontSize: Ratio(32), fontWeight: '700', marginTop: Ratio(16), textAlign: 'center' },
});
