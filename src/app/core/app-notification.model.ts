/** One inbox entry as the server reports it; field names follow the server. */
export interface AppNotification {
  id: string | number;
  type: string;
  category: string | null;
  title: string;
  message: string;
  created_at: string;
  /** Null while unread. */
  read_at: string | null;
  /** A ready-made in-app path; when it is non-empty text it decides where a tap leads. */
  url: string | null;
  campaign_id: string | number | null;
  event_id: string | number | null;
}

/** Answer of `/notifications/unread-count`. */
export interface UnreadCount {
  unread: number;
}

/**
 * The data map of a push message. Values come from outside the app: an
 * empty text counts as absent, and nothing here is trusted as a path.
 */
export interface PushData {
  url?: unknown;
  link_target?: unknown;
  link_id?: unknown;
  campaign_id?: unknown;
  event_id?: unknown;
  notification_id?: unknown;
  [otra: string]: unknown;
}
