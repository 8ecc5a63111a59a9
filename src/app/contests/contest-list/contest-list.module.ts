/*
 * Bundles the contest list screen: its page, the category card and the rules view, with the Ionic,
 * shared and sheet modules they are compiled against. Creating the module registers the icons, so
 * they are known by name before the page is first drawn.
 */
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { addIcons } from 'ionicons';
import {
  cloudOfflineOutline,
  documentTextOutline,
  flaskOutline,
  giftOutline,
  informationCircleOutline,
  lockClosedOutline,
  timeOutline,
} from 'ionicons/icons';
import { SharedModule } from '../../shared/shared.module';
import { ContestSheetModule } from '../contest-sheet/contest-sheet.module';
import { CategoryCardComponent } from './category-card.component';
import { ContestBasesComponent } from './contest-bases.component';
import { ContestListPageRoutingModule } from './contest-list-routing.module';
import { ContestListPage } from './contest-list.page';

/**
 * Nothing is exported, so the card and the rules view can be used only in templates of this
 * module.
 */
@NgModule({
  imports: [IonicModule, SharedModule, ContestSheetModule, ContestListPageRoutingModule],
  declarations: [ContestListPage, CategoryCardComponent, ContestBasesComponent],
})
export class ContestListPageModule {
  constructor() {
    // The screen's icons come with its code instead of one request each.
    addIcons({
      cloudOfflineOutline,
      documentTextOutline,
      flaskOutline,
      giftOutline,
      informationCircleOutline,
      lockClosedOutline,
      timeOutline,
    });
  }
}
