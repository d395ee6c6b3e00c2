export {
  ExternalPlayer,
  Player,
  PlayerEngine,
  PlayerSpeed,
  RESIZE_MODE,
  VideoMode,
  VideoPlayerQuality,
  Zapping,
} from './PlayerPanes';
export { Language, Theme } from './LanguageTheme';
export { Content, EPG } from './ContentEPG';
export { Playlist } from './PlaylistParental';
export { PlaylistInfo } from './PlaylistInfo';
export { SupportForm } from './SupportForm';
export { Help, PrivacyLegal } from './HelpLegal';
