import {
  bookOutline,
  checkmarkCircleOutline,
  closeCircleOutline,
  createOutline,
  flagOutline,
  flameOutline,
  giftOutline,
  megaphoneOutline,
  notificationsOutline,
  paperPlaneOutline,
  peopleOutline,
  ticketOutline,
  trendingUpOutline,
  trophyOutline,
} from 'ionicons/icons';

/**
 * The drawings of every notification icon (NOTIFICATION_ICON_NAMES), for
 * the screens that list notifications to register with their code: named
 * icons are otherwise fetched one by one once the list is drawn.
 */
export const NOTIFICATION_ICONS: Record<string, string> = {
  bookOutline,
  checkmarkCircleOutline,
  closeCircleOutline,
  createOutline,
  flagOutline,
  flameOutline,
  giftOutline,
  megaphoneOutline,
  notificationsOutline,
  paperPlaneOutline,
  peopleOutline,
  ticketOutline,
  trendingUpOutline,
  trophyOutline,
};
