// The service's stored files: pictures and seek-preview documents. The storage host itself does
// not serve them to the public (403); the same paths answer on the CDN host, which the app
// reaches by rewriting addresses. Here the storage host is "localhost" and the CDN "127.0.0.1".
// Every film plays the demo film, so every film's seek-preview document is the demo film's
// committed sprite description, its sprites served beside it, and every title's trailer is the
// demo film itself.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { MEDIA_ROOT } from '../../media';
import { json, text, type MediaAnswer, type MediaRouter } from '../router';
import { pictureFor } from '../pictures';

interface SpriteDescription {
  thumbnails: { splitSpriteData: { sprite: string; x: number; y: number } }[];
  [field: string]: unknown;
}

let description: SpriteDescription | null = null;
const demoDescription = (): SpriteDescription =>
  (description ??= JSON.parse(readFileSync(path.join(MEDIA_ROOT, 'film-sprites.json'), 'utf8')));

/** The description with its sprite addresses made absolute on the host the request came to. */
function previewDocument(base: string): MediaAnswer {
  const doc = demoDescription();
  return json({
    ...doc,
    thumbnails: doc.thumbnails.map((t) => ({
      ...t,
      splitSpriteData: { ...t.splitSpriteData, sprite: `${base}/files/previews/${t.splitSpriteData.sprite}` },
    })),
  });
}

export const files: MediaRouter = {
  name: 'files',
  needsToken: false,
  answer(request) {
    if (!request.path.startsWith('files/')) return undefined;
    if (/^localhost(:|$)/i.test(request.host)) return text('AccessDenied: storage is not public', 403);
    const preview = /^files\/previews\/([a-z0-9-]+)\.json$/.exec(request.path);
    if (preview) return previewDocument(request.ownBase);
    const sprite = /^files\/previews\/(film-sprites-\d+\.jpg)$/.exec(request.path);
    if (sprite) {
      const known = demoDescription().thumbnails.some((t) => t.splitSpriteData.sprite === sprite[1]);
      if (!known) return text('NoSuchKey', 404);
      return { status: 200, body: readFileSync(path.join(MEDIA_ROOT, sprite[1])), type: 'image/jpeg' };
    }
    if (/^files\/trailers\/[a-z0-9-]+\.mp4$/.test(request.path))
      return { status: 200, body: readFileSync(path.join(MEDIA_ROOT, 'film.mp4')), type: 'video/mp4' };
    const picture = pictureFor(request.path);
    if (!picture) return text('NoSuchKey', 404);
    return { status: 200, body: picture, type: 'image/svg+xml' };
  },
};
