import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { FlowToolbarComponent } from './flow-toolbar.component';

@NgModule({
  imports: [IonicModule],
  declarations: [FlowToolbarComponent],
  exports: [FlowToolbarComponent],
})
export class FlowToolbarModule {}
