export { start } from './server';
export type { PlaylistHost, PlaylistHostOptions, PlaylistHostControl, HostRequest } from './server';
