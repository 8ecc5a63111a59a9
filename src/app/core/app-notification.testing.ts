import { AppNotification } from './app-notification.model';

/** An unread inbox entry without links, created just now; tests override what they look at. */
export function notificationFixture(id: AppNotification['id'], campos: Partial<AppNotification> = {}): AppNotification {
  return {
    id,
    type: 'event_approved',
    category: 'operational',
    title: `Título ${id}`,
    message: `Mensaje ${id}`,
    created_at: new Date().toISOString(),
    read_at: null,
    url: null,
    campaign_id: null,
    event_id: null,
    ...campos,
  };
}
