/*
 * Guards the names and values that the shared component module exports.
 */
import * as Shared from './SharedComponents';

describe('SharedComponents', () => {
  it('offers the rows and panels under the names screens use', () => {
    const names = [
      'SettingsButton',
      'FilterSettingsButton',
      'ParametersButton',
      'RadioButton',
      'CheckboxButton',
      'Switch',
      'BottomSheetSelector',
      'ComponentPortalWrapper',
      'StickyButton',
      'EmptyFavoriteMenu',
      'FindContentModal',
      'LargeTextPreview',
      'MobileBlurHeader',
      'PopupPicker',
      'Profile',
      'DownloadCard',
      'DownloadModal',
      'DownloadProgress',
      'EPGTile',
      'EPGCurrentModal',
      'CastTile',
    ];
    // Looks at the value behind each name, so a re-export pointing at nothing fails here.
    for (const name of names) expect(typeof (Shared as Record<string, unknown>)[name]).not.toBe('undefined');
    // `Profile` is the avatar component, not the profile record class.
    expect((Shared as Record<string, unknown>).Profile).toBe(require('./panels').ProfileAvatar);
    // Covers exports missing from the list above as well, such as `TopNav` and `QRImage`.
    expect(Object.values(Shared).every((v) => v !== undefined)).toBe(true);
  });
});
