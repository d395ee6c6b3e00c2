import { registerRootComponent } from 'expo';
import App from '../../../App';

/** Registers the root component: on a device the app's code is evaluated with the bundle, at once. */
export function boot(): void {
  registerRootComponent(App);
}
