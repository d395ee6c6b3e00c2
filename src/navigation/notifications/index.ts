export { NotificationService, useNotifications } from './NotificationService';
