// Before anything draws an id or a key: Android's secure random source.
import '@/platform/random';
import { boot } from '@/platform/boot';

boot();
