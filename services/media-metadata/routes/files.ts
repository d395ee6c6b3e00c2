// The service's stored files: pictures and seek-preview documents. The storage host itself does
// not serve them to the public (403); the same paths answer on the CDN host, which the app
// reaches by rewriting addresses. Here the storage host is "localhost" and the CDN "127.0.0.1".
import { json, text, type MediaRouter } from '../router';
import { pictureFor } from '../pictures';

export const files: MediaRouter = {
  name: 'files',
  needsToken: false,
  answer(request) {
    if (!request.path.startsWith('files/')) return undefined;
    if (/^localhost(:|$)/i.test(request.host)) return text('AccessDenied: storage is not public', 403);
    const preview = /^files\/previews\/([a-z0-9-]+)\.json$/.exec(request.path);
    if (preview) return json({ width: 160, height: 90, interval: 10, sprites: [] });
    const picture = pictureFor(request.path);
    if (!picture) return text('NoSuchKey', 404);
    return { status: 200, body: picture, type: 'image/svg+xml' };
  },
};
