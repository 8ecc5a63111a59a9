import { Component, EventEmitter, Output, computed, input } from '@angular/core';
import { AppNotification } from '../../core/app-notification.model';
import { notificationIcon, notificationTint, relativeTime } from '../../core/notification-visuals';

/** One row of the panel, with what it shows worked out once. */
interface FilaAviso {
  readonly aviso: AppNotification;
  readonly icono: string;
  readonly tinte: string;
  readonly cuando: string;
}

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
  readonly items = input<readonly AppNotification[]>([]);
  @Output() readonly openAll = new EventEmitter<void>();
  @Output() readonly openItem = new EventEmitter<AppNotification>();

  // How long ago is read when the list arrives: every reload of the home
  // tab hands over a fresh one.
  readonly filas = computed<readonly FilaAviso[]>(() =>
    this.items().map((aviso) => ({
      aviso,
      icono: notificationIcon(aviso.type, aviso.category),
      tinte: notificationTint(aviso.type, aviso.category),
      cuando: relativeTime(aviso.created_at),
    })),
  );
}
