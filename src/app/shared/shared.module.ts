import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { leafOutline, notificationsOutline } from 'ionicons/icons';
import { HeaderBarComponent } from './header-bar/header-bar.component';
import { MetricCardComponent } from './metric-card/metric-card.component';
import { NavRowComponent } from './nav-row/nav-row.component';
import { PlaceholderComponent } from './placeholder/placeholder.component';
import { RefrescoDirective } from './refresco/refresco.directive';

/** Page chrome shared by the screens. */
@NgModule({
  imports: [CommonModule, IonicModule],
  declarations: [HeaderBarComponent, NavRowComponent, MetricCardComponent, PlaceholderComponent, RefrescoDirective],
  exports: [HeaderBarComponent, NavRowComponent, MetricCardComponent, PlaceholderComponent, RefrescoDirective],
})
export class SharedModule {
  constructor() {
    // The header's bell and the pull-to-refresh leaf come with the code instead of a request each once drawn.
    addIcons({ leafOutline, notificationsOutline });
  }
}
