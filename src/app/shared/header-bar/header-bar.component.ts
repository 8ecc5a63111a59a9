import { Component, EventEmitter, Input, Output } from '@angular/core';

/** Brand, bell with unread dot, and the account avatar, at the top of the scrolling content. */
@Component({
  selector: 'app-header-bar',
  templateUrl: './header-bar.component.html',
  styleUrls: ['./header-bar.component.scss'],
  standalone: false,
})
export class HeaderBarComponent {
  @Input() unreadCount = 0;
  @Input() initials = '';
  @Input() showBell = true;
  @Input() showAvatar = true;
  @Output() readonly bellClick = new EventEmitter<void>();
  @Output() readonly avatarClick = new EventEmitter<void>();
}
