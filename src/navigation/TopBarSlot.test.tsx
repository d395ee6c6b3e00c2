import { render } from '@testing-library/react-native';
import { TopBarSlot } from './TopBarSlot';

jest.mock('./TopNav', () => {
  const { Text } = jest.requireActual('react-native');
  return { TopNav: ({ route }: { route: { name: string } }) => <Text>bar {route.name}</Text> };
});

describe('TV top bar slot', () => {
  it.each([
    ['LiveTV', 'bar LiveTV'],
    ['Player', null],
  ])('on %s draws %s', (name, text) => {
    const props = { route: { name, key: name }, links: [] } as unknown as Parameters<typeof TopBarSlot>[0];
    const r = render(<TopBarSlot {...props} />);
    if (text) expect(r.getByText(text)).toBeTruthy();
    else expect(r.toJSON()).toBeNull();
  });
});
