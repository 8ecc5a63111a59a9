import { Component, EventEmitter, Input, Output } from '@angular/core';
import { AppNotification } from '../../core/app-notification.model';
import { notificationIcon, notificationTint, relativeTime } from '../../core/notification-visuals';

/**
 * The home tab's panel of recent notifications. Shows what it is given and
 * reports taps; it requests nothing, marks nothing read and goes nowhere.
 */
@Component({
  selector: 'app-notifications-card',
  templateUrl: './notifications-card.component.html',
  styleUrls: ['./notifications-card.component.scss'],
  standalone: false,
})
export class NotificationsCardComponent {
  @Input() items: readonly AppNotification[] = [];
  @Output() readonly openAll = new EventEmitter<void>();
  @Output() readonly openItem = new EventEmitter<AppNotification>();

  icon(n: AppNotification): string {
    return notificationIcon(n.type, n.category);
  }

  tint(n: AppNotification): string {
    return notificationTint(n.type, n.category);
  }

  when(n: AppNotification): string {
    return relativeTime(n.created_at);
  }
}
