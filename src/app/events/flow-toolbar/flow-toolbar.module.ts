import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { chevronBackOutline } from 'ionicons/icons';
import { FlowToolbarComponent } from './flow-toolbar.component';

@NgModule({
  imports: [IonicModule],
  declarations: [FlowToolbarComponent],
  exports: [FlowToolbarComponent],
})
export class FlowToolbarModule {
  constructor() {
    // The back arrow comes with the code instead of a request of its own once drawn.
    addIcons({ chevronBackOutline });
  }
}
