export { default as NotificationBanner } from './NotificationBanner';
export { default as PushWiring } from './PushWiring';
export type { PushService } from './PushWiring';
