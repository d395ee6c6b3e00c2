/** Questions about files on the device; this build keeps no downloaded files. */
export interface FileQuery {
  exists(path: string): Promise<boolean>;
  stat(path: string): Promise<{ size: number } | undefined>;
}

export const fileQuery: FileQuery = {
  exists: async () => false,
  stat: async () => undefined,
};

/** Bytes of one file: 0 for an empty path, a missing file or a failed question. */
async function fileBytes(path: string | undefined, files: FileQuery): Promise<number> {
  if (!path) return 0;
  try {
    if (!(await files.exists(path))) return 0;
    const size = (await files.stat(path))?.size;
    return typeof size === 'number' && size > 0 ? size : 0;
  } catch {
    return 0;
  }
}

/** Bytes of a card: the sum over its episodes, or its own file. */
export async function downloadBytes(
  episodes: { filePath?: string }[] | undefined,
  filePath: string | undefined,
  files: FileQuery = fileQuery,
): Promise<number> {
  if (episodes) {
    const sizes = await Promise.all(episodes.map((e) => fileBytes(e.filePath, files)));
    return sizes.reduce((a, b) => a + b, 0);
  }
  return fileBytes(filePath, files);
}

/** "1.50 GB" from 1024 megabytes on, else whole megabytes; "0" for a value that is not a number. */
export function formatDownloadSize(bytes: number): string {
  const mb = bytes / 1024 / 1024;
  if (Number.isNaN(mb)) return '0';
  if (mb >= 1024) return `${(mb / 1024).toFixed(2)} GB`;
  return `${Math.round(mb)} MB`;
}
