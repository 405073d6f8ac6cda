export { NotificationArea, showToast as showNote } from './NotificationArea';
