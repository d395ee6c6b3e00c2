// Before anything draws an id or a key: Android's secure random source.
import '@/platform/random';
import { registerRootComponent } from 'expo';
import App from './App';

registerRootComponent(App);
