import { useEffect, useState } from 'react';

type Nav = { isFocused(): boolean; addListener(event: any, fn: () => void): () => void } | undefined;

/** Navigation focus of the calling screen; a view outside any navigator counts as focused. */
export function useNavigationFocus(navigation: Nav): boolean {
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return;
    setFocused(navigation.isFocused());
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return focused;
}
