// Small generated pictures for the service's files: a coloured card with the file's name, in the
// size its address asks for ("_w300_h170.jpg") or the kind's own size.

const DEFAULT_SIZES: Record<string, [number, number]> = {
  backdrops: [1920, 1080],
  posters: [780, 1170],
  logos: [500, 160],
  people: [420, 630],
  seasons: [154, 231],
  stills: [780, 440],
};

function hue(name: string): number {
  let h = 0;
  for (const c of name) h = (h * 31 + c.charCodeAt(0)) | 0;
  return Math.abs(h) % 360;
}

/** The picture for "files/<kind>/<name>[_w.._h..].jpg", or undefined for a path that names none. */
export function pictureFor(path: string): Buffer | undefined {
  const match =
    /^files\/(backdrops|posters|logos|people|seasons|stills)\/([a-z0-9-]+?)(?:_w(\d+)(?:_h(\d+))?)?\.jpg$/.exec(
      path,
    );
  if (!match) return undefined;
  const [, kind, name, w, h] = match;
  const [dw, dh] = DEFAULT_SIZES[kind];
  const width = w ? Number(w) : dw;
  const height = h ? Number(h) : w ? Math.round((Number(w) * dh) / dw) : dh;
  const colour = hue(`${kind}${name}`);
  const label = name.replace(/-/g, ' ').slice(0, 28);
  const size = Math.max(10, Math.round(Math.min(width, height) / (kind === 'logos' ? 4 : 9)));
  const body =
    kind === 'logos'
      ? `<text x="50%" y="55%" font-family="serif" font-weight="bold" font-size="${size}" text-anchor="middle" fill="#fff">${label.toUpperCase()}</text>`
      : `<rect width="${width}" height="${height}" fill="hsl(${colour},40%,28%)"/>` +
        `<circle cx="${width * 0.72}" cy="${height * 0.35}" r="${Math.min(width, height) * 0.28}" fill="hsl(${(colour + 40) % 360},55%,45%)" fill-opacity="0.6"/>` +
        (kind === 'backdrops'
          ? ''
          : `<text x="${width / 2}" y="${height * 0.85}" font-family="sans-serif" font-size="${size}" text-anchor="middle" fill="#fff" fill-opacity="0.85">${label}</text>`);
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`,
  );
}
