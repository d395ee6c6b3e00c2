import { NavigationRouteContext } from '@react-navigation/native';
import { useContext } from 'react';
import { ContentScreen } from './ContentScreen';

function useRouteParams(): { category?: any; preferredFocus?: string } {
  const route = useContext(NavigationRouteContext) as any;
  return route?.params ?? {};
}

/** Route "LiveTV": the channels, horizontal tiles; the top bar takes focus when it first shows. */
export function LiveTV() {
  const { category, preferredFocus } = useRouteParams();
  return (
    <ContentScreen
      table="channels"
      category={category}
      preferredFocus={preferredFocus ?? 'top-navigation'}
      gridProperties={{ tileType: 'horizontal' }}
    />
  );
}

/** Route "Movies". */
export function Movies() {
  const { category, preferredFocus } = useRouteParams();
  return (
    <ContentScreen
      table="movies"
      category={category}
      preferredFocus={preferredFocus}
      gridProperties={{ tileType: 'vertical' }}
    />
  );
}

/** Route "Series". */
export function Series() {
  const { category, preferredFocus } = useRouteParams();
  return (
    <ContentScreen
      table="series"
      category={category}
      preferredFocus={preferredFocus}
      gridProperties={{ tileType: 'vertical' }}
    />
  );
}
