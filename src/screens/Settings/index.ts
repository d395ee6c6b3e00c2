export { Settings, animateSectionTransition } from './SettingsScreen';
export { SubSettingsRoute, SettingDetailsRoute } from './SubSettings';
export * as SettingsPanes from './panes';
