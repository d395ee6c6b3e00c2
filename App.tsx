import { useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { isTV } from '@/platform/device';
import { openCatalogueDriver } from '@/navigation/startup/openCatalogue';
import Gallery from '@/screens/Gallery';

const showGallery =
  Platform.OS === 'web' &&
  typeof window !== 'undefined' &&
  new URLSearchParams(window.location.search).has('gallery');

function Placeholder() {
  const [focused, setFocused] = useState(0);
  const focusedRef = useRef(0);
  focusedRef.current = focused;
  const [selected, setSelected] = useState<number | null>(null);
  const [visits, setVisits] = useState<number | null>(null);

  useEffect(() => {
    void openCatalogueDriver().then((driver) => {
      driver.exec('CREATE TABLE IF NOT EXISTS app_visits (at INTEGER)');
      driver.run('INSERT INTO app_visits (at) VALUES (?)', [Date.now()]);
      setVisits(Number(driver.all('SELECT count(*) AS c FROM app_visits')[0].c));
    });
  }, []);

  useEffect(() => {
    if (!isTV || Platform.OS !== 'web') return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'ArrowRight' || e.key === 'ArrowDown') setFocused((f) => Math.min(1, f + 1));
      else if (e.key === 'ArrowLeft' || e.key === 'ArrowUp') setFocused((f) => Math.max(0, f - 1));
      else if (e.key === 'Enter') setSelected(focusedRef.current);
      else return;
      e.preventDefault();
    };
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  }, []);

  return (
    <View style={styles.root} testID={isTV ? 'layout-tv' : 'layout-phone'}>
      <Text style={styles.title}>Tellavo Crest</Text>
      <Text style={styles.text} testID="visits">
        {visits === null ? '…' : `visits: ${visits}`}
      </Text>
      <View style={isTV ? styles.row : styles.column}>
        {[0, 1].map((i) => (
          <Pressable
            key={i}
            testID={`placeholder-${i}`}
            onPress={() => setSelected(i)}
            style={[styles.tile, isTV && focused === i && styles.focused]}
            role="tab"
            aria-selected={focused === i}
          >
            <Text style={styles.text}>{`Tile ${i + 1}`}</Text>
          </Pressable>
        ))}
      </View>
      <Text style={styles.text} testID="selected">
        {selected === null ? '' : `selected: ${selected + 1}`}
      </Text>
    </View>
  );
}

export default function App() {
  return showGallery ? <Gallery /> : <Placeholder />;
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#101418', gap: 16 },
  title: { color: '#fff', fontSize: 28, fontWeight: '700' },
  text: { color: '#fff', fontSize: 18 },
  row: { flexDirection: 'row', gap: 16 },
  column: { flexDirection: 'column', gap: 16 },
  tile: {
    padding: 24,
    borderRadius: 8,
    borderWidth: 3,
    borderColor: 'transparent',
    backgroundColor: '#2a3038',
  },
  focused: { borderColor: '#ffcc00' },
});
