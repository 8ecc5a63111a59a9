import { Component, Input, OnInit, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular';
import { NotificationsService } from '../../core/notifications.service';
import { UserService } from '../../core/user.service';
import { initialsOf } from '../../core/initials';

/**
 * Frame of a screen that is not built yet: the tab header (with bell and
 * avatar) or a back toolbar, and a calm note of what the screen will hold.
 */
@Component({
  selector: 'app-placeholder',
  templateUrl: './placeholder.component.html',
  styleUrls: ['./placeholder.component.scss'],
  standalone: false,
})
export class PlaceholderComponent implements OnInit {
  @Input() modo: 'tab' | 'pantalla' = 'pantalla';
  @Input() titulo = '';
  @Input() texto = '';
  @Input() icono = 'construct-outline';

  private readonly nav = inject(NavController);
  private readonly usuarios = inject(UserService);
  readonly unread = inject(NotificationsService).unreadCount;
  readonly iniciales = signal('');

  ngOnInit(): void {
    if (this.modo !== 'tab') return;
    // Best-effort: without a record the avatar simply shows no initials.
    this.usuarios.getMe().then(
      (yo) => this.iniciales.set(initialsOf(yo.name)),
      () => undefined,
    );
  }

  abrirNotificaciones(): void {
    void this.nav.navigateForward('/notifications');
  }

  abrirPerfil(): void {
    void this.nav.navigateRoot('/tabs/profile');
  }
}
