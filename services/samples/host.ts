import { start as startPlaylistHost, type PlaylistHost } from '../playlist-host';
import { sampleGuide, samplePlaylist } from './sampleSource';

/** The playlist host with the sample source: "/sample.m3u" and the guide it names, "/sample-epg.xml". */
export async function startSampleHost(port: number): Promise<PlaylistHost> {
  const host = await startPlaylistHost({ port });
  host.setFile('/sample.m3u', samplePlaylist(host.url));
  host.setFile('/sample-epg.xml', sampleGuide());
  return host;
}
