export { GridLoadingFooter, HubSpecialButton, HubSpecialLogo } from './HubWidgets';
