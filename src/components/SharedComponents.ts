// The one place screens take shared components from. Re-exports only: no state, no logic.

// Small shared buttons
export { EntryToCategoryButton, IconButton, LogoContainer, MobileButton } from './SharedButtons';

// On-screen TV keyboard, text field and background blur
export { Keyboard } from './Keyboard';
export { TVTextInput } from './TVTextInput';
export { BackgroundBlur } from './BackgroundBlur';

// Option and settings rows
export {
  CheckboxButton,
  FilterSettingButton as FilterSettingsButton,
  ParametersButton,
  RadioButton,
  SettingButton as SettingsButton,
  Switch,
} from './SettingsRows';

// Selectors, portal wrapper and back-to-top button
export {
  BottomSheetSelectorComp as BottomSheetSelector,
  ComponentPortalWrapper,
  StickyButton,
} from './Selectors';

// Download widgets
export { DownloadCard, DownloadModal, DownloadProgress } from './Downloads';

// Shared panels
export {
  EmptyFavoriteMenu,
  FindContentModal,
  LargeTextPreview,
  MobileBlurHeader,
  PopupPicker,
  ProfileAvatar as Profile,
} from './panels';

// Cast rails of the details screens
export { CastTile } from './CastTile';

// Programme tile and programme sheet
export { EPGCurrentModal, EPGTile } from './EPG';

// URL entry with QR code
export { ManualInputWithQRCode, QRImage } from './ManualInputWithQRCode';

// TV top bar
export { TopNav, TopNavButton } from '@/navigation/TopNav';
