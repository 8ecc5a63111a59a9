import { IonRouterOutlet, NavController } from '@ionic/angular';

/** One step back in the history; with nothing to go back to (opened from a link), the home tab. */
export function backOrHome(nav: NavController, outlet: IonRouterOutlet | null): void {
  if (outlet?.canGoBack()) nav.back();
  else void nav.navigateRoot('/tabs/home');
}
