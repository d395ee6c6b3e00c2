/** @jest-environment node */
import { causeOfImportError } from './errorCause';

describe('cause of an import failure', () => {
  it.each([
    ['Authentication error', 'credentials'],
    ['Host unreachable', 'unreachable'],
    ['fetch failed', 'unreachable'],
    ['Failed to fetch', 'unreachable'],
    ['NetworkError when attempting to fetch resource.', 'unreachable'],
    ['The request timed out', 'unreachable'],
    ['connect ECONNREFUSED 127.0.0.1:9', 'unreachable'],
    ['Not a playlist', 'notPlaylist'],
    ['Not found', 'notFound'],
    ['Download failed: HTTP 404', 'notFound'],
    ['Guide download failed: HTTP 410', 'notFound'],
    ['Download failed: HTTP 500', undefined],
    ['Empty playlist', 'emptyPlaylist'],
    // Our own services' failures and anything unknown have no cause the viewer can act on.
    ['Parser timed out', undefined],
    ['Error calling parser', undefined],
    ['Invalid data', undefined],
    ['constructor', undefined],
    ['toString', undefined],
  ])('%s → %s', (message, cause) => {
    expect(causeOfImportError(message)).toBe(cause);
  });
});
