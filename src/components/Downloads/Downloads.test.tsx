/*
 * Checks the download manager, the size helpers, the progress display and the modal through the
 * folder's index. Components are rendered inside ThemeProvider because they read the theme. File
 * access is replaced by an in-memory FileQuery, and progress is driven by emitting events, so no
 * real download is needed.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import i18n from '@/i18n';
import { openTestDatabase } from '@/store/testing';
import { ThemeProvider } from '@tellavo/theme';
import {
  DownloadModal,
  DownloadProgress,
  DownloadProvider,
  downloadBytes,
  emitDownloadProgress,
  formatDownloadSize,
  useDownload,
  type FileQuery,
} from './index';

describe('download manager of this build', () => {
  it('queues and transfers nothing; removing a download that is not stored answers false', async () => {
    // The removal below goes through to the Downloads model, so a database has to be open first.
    openTestDatabase();
    const { result } = renderHook(() => useDownload(), { wrapper: DownloadProvider });
    const d = result.current;
    expect(d.isDownloading('http://127.0.0.1/a.mp4')).toBe(false);
    expect(d.checkInQueue('http://127.0.0.1/a.mp4')).toBeUndefined();
    expect(d.getCurrentlyDownloadingUrl()).toBe('');
    expect(d.currentlyDownloadingUrl.current).toBe('');
    expect([d.itemsInQueue, d.itemsInQueueUpdateTS]).toEqual([0, 0]);
    // Nothing was stored in the test database, so there is no row to remove.
    await expect(d.removeFromDownloads('42', 'playlist')).resolves.toBe(false);
    await expect(d.assignSlot('http://127.0.0.1/a.mp4', 'A film', '1', '')).resolves.toBeUndefined();
  });

  it('fails outside its provider', () => {
    // React logs errors thrown during render; the mock keeps this expected one out of the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => useDownload())).toThrow(
      'useDownload must be used within a DownloadProvider',
    );
  });
});

// 1,610,612,736 bytes are 1536 MB, which gives 1.50 GB. 1,073,217,536 bytes are 1023.5 MB, still
// under the 1024 limit, so the megabyte branch rounds them to 1024 MB.
describe('size line', () => {
  it.each([
    [0, '0 MB'],
    [1_610_612_736, '1.50 GB'],
    [1_073_217_536, '1024 MB'],
    [Number.NaN, '0'],
  ])('%p bytes read %p', (bytes, text) => {
    expect(formatDownloadSize(bytes)).toBe(text);
  });

  it('sums the episodes that exist; empty paths, missing files and failed questions count 0', async () => {
    const sizes: Record<string, number> = { '/a.mp4': 1000, '/b.mp4': 24 };
    const files: FileQuery = {
      // The broken path must count as existing; otherwise the query would stop before stat and the
      // failure would go untested.
      exists: async (p) => p in sizes || p === '/broken.mp4',
      stat: async (p) => {
        if (p === '/broken.mp4') throw new Error('unreadable');
        return { size: sizes[p] };
      },
    };
    const episodes = [
      { filePath: '/a.mp4' },
      { filePath: '' },
      { filePath: '/gone.mp4' },
      { filePath: '/b.mp4' },
    ];
    // 1000 and 24 add up to 1024; the empty path and the missing file add 0 without spoiling the
    // sum.
    await expect(downloadBytes(episodes, undefined, files)).resolves.toBe(1024);
    await expect(downloadBytes([{ filePath: '/broken.mp4' }], undefined, files)).resolves.toBe(0);
    // Without an episode list the size comes from the single file path.
    await expect(downloadBytes(undefined, '/a.mp4', files)).resolves.toBe(1000);
    // The device keeps no downloaded files in this build.
    await expect(downloadBytes(undefined, '/a.mp4')).resolves.toBe(0);
  });
});

describe('DownloadProgress', () => {
  it('shows the spinner until a share arrives, the ring then, and the spinner again without one', () => {
    render(
      <ThemeProvider>
        <DownloadProgress />
      </ThemeProvider>,
    );
    expect(screen.getByTestId('download-progress-spinner')).toBeTruthy();
    // The event sets state from outside React's own handlers, so act flushes the update before the
    // next query.
    act(() => emitDownloadProgress({ progress: 40 }));
    expect(screen.getByTestId('download-progress-ring').props.accessibilityValue.now).toBe(40);
    // An event without a share is not ignored: it clears the last known one.
    act(() => emitDownloadProgress({}));
    expect(screen.getByTestId('download-progress-spinner')).toBeTruthy();
  });
});

describe('DownloadModal', () => {
  // Records callback names in one shared array, so tests can assert their order and not just that
  // they ran. The given props are spread last and override the defaults.
  const setup = (props: Partial<React.ComponentProps<typeof DownloadModal>>) => {
    const calls: string[] = [];
    render(
      <ThemeProvider>
        <DownloadModal
          title="A film"
          isDownloading={false}
          onPressWatch={() => calls.push('watch')}
          onPressDelete={() => calls.push('delete')}
          onPressCancel={() => calls.push('cancel')}
          onClose={() => calls.push('close')}
          {...props}
        />
      </ThemeProvider>,
    );
    return calls;
  };

  it('while downloading shows only the cancel button, which closes first, and no description', () => {
    // A description is passed on purpose, to prove that the downloading form hides it.
    const calls = setup({ isDownloading: true, description: 'Plot' });
    expect(screen.queryByTestId('download-modal-description')).toBeNull();
    expect(screen.queryByTestId('download-modal-watch')).toBeNull();
    expect(screen.queryByTestId('download-modal-delete')).toBeNull();
    fireEvent.press(screen.getByTestId('download-modal-cancel'));
    expect(calls).toEqual(['close', 'cancel']);
  });

  it('otherwise offers watch and delete, each closing after its action; no description has its text', () => {
    const calls = setup({ episode: 'S1 E2' });
    expect(screen.getByTestId('download-modal-description').props.children).toBe(
      i18n.t('screens.EPGScreen.noDescription'),
    );
    expect(screen.getByText('S1 E2')).toBeTruthy();
    expect(screen.queryByTestId('download-modal-cancel')).toBeNull();
    fireEvent.press(screen.getByTestId('download-modal-watch'));
    // Delete can still be pressed after watch because onClose only records here and the modal
    // doesn't remove itself.
    fireEvent.press(screen.getByTestId('download-modal-delete'));
    expect(calls).toEqual(['watch', 'close', 'delete', 'close']);
  });
});
