// State of the person screen: the lookup, the biography's "more", and opening a title through a
// temporary row.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { Movie } from '@/store/models/Movie';
import { Series } from '@/store/models/Series';
import { fetchPerson, type MediaAppearance, type MediaPerson } from '@/import/metadata';

export const BIOGRAPHY_LINES = 3;

/** Makes the temporary row of a title the person appears in; null when it cannot be stored. */
export async function addTemporaryTitle(
  appearance: MediaAppearance,
  type: string,
): Promise<{ route: 'MovieDetails' | 'SeriesDetails'; params: { id: string; table: string } } | null> {
  const values = {
    title: appearance.name ?? '',
    logo: appearance.poster_url ?? '',
    temporary: true,
    vantryMediaId: String(appearance._id),
  };
  if (type === 'movies') {
    const row = await Movie.add(values);
    return row ? { route: 'MovieDetails', params: { id: row.id, table: 'movies' } } : null;
  }
  const row = await Series.add(values);
  return row ? { route: 'SeriesDetails', params: { id: row.id, table: 'series' } } : null;
}

export function useSharedValues(personId: string | number | undefined) {
  const navigation = useNavigation<any>();
  const [response, setResponse] = useState<MediaPerson | undefined>();
  const [loading, setLoading] = useState(true);
  const [showMoreEnabled, setShowMoreEnabled] = useState(false);
  const [showTextPreviewModal, setShowTextPreviewModal] = useState(false);
  const [textVisible, setTextVisible] = useState(false);

  useEffect(() => {
    if (personId === undefined || personId === null || personId === '') {
      setLoading(false);
      return;
    }
    let current = true;
    fetchPerson(personId).then((person) => {
      if (!current) return;
      setResponse(person);
      setLoading(false);
    });
    return () => {
      current = false;
    };
  }, [personId]);

  const handlePress = useCallback(
    async (appearance: MediaAppearance, type: string) => {
      const target = await addTemporaryTitle(appearance, type);
      if (target) navigation.push(target.route, target.params);
    },
    [navigation],
  );

  return {
    response,
    loading,
    showMoreEnabled,
    setShowMoreEnabled,
    showTextPreviewModal,
    setShowTextPreviewModal,
    textVisible,
    setTextVisible,
    maxLines: BIOGRAPHY_LINES,
    handlePress,
    navigation,
  };
}

/**
 * Whether a pressed title is the one the screen was opened from: the same service id and the same
 * kind (a film and a series may share an id in the service).
 */
export function isSourceTitle(
  appearanceId: unknown,
  type: string,
  currentContentId: unknown,
  currentContentTable: string | undefined,
): boolean {
  if (currentContentId === undefined || currentContentId === null || currentContentId === '') return false;
  if (String(appearanceId) !== String(currentContentId)) return false;
  const kind = type === 'movies' ? 'movies' : 'series';
  return currentContentTable === kind;
}
