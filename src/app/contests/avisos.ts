import { ToastController } from '@ionic/angular';
import { extractApiErrorMessage } from '../events/extract-api-error-message';

/** Failures of the contest actions are told in a danger toast for 4000 ms. */
export const FALLO_MS = 4000;

/** Shows a toast at the default position; it is on screen when this resolves. */
export async function avisar(toasts: ToastController, message: string, color: 'success' | 'warning' | 'danger', duration: number): Promise<void> {
  const toast = await toasts.create({ message, color, duration });
  await toast.present();
}

/** The server's `message` when the error body carries a non-empty one, else the action's own sentence. */
export function mensajeDeFallo(error: unknown, fija: string): string {
  return extractApiErrorMessage(error, fija) || fija;
}
