export { NotificationProvider, useNotify } from './src/NotificationProvider';
export type { AlertOptions, NotificationContextValue } from './src/NotificationProvider';
export type { ToastOptions } from './src/toasts';
