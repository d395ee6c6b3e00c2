import { render } from '@testing-library/react-native';
import { NotificationService, useNotifications } from '.';

function Probe() {
  useNotifications();
  return null;
}

it('initializes the notification service once per process on phones, however often the root renders', () => {
  const first = render(<Probe />);
  first.rerender(<Probe />);
  first.unmount();
  render(<Probe />).unmount();
  expect(NotificationService.initializeCalls).toBe(1);
});
