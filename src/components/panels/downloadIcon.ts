export type DownloadIconKind = 'download' | 'done' | 'queued' | 'progress' | 'busy';

/** Which icon the header's download button shows, tested in this order. */
export function downloadIconKind(status: string | undefined | null, downloading: boolean): DownloadIconKind {
  if (!status && !downloading) return 'download';
  if (status === 'downloaded') return 'done';
  if (status === 'in queue') return 'queued';
  if (downloading) return 'progress';
  return 'busy';
}
