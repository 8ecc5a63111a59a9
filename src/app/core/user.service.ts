import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../environments/environment';
import { PrivacyConsentStatus, UserMe } from './user.model';

/**
 * The signed-in person's record. Keeps no copy: calls made while a request
 * is on its way share it (a screen and its header ask at once); any later
 * call is a new request.
 */
@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly http = inject(HttpClient);

  private enCurso: Promise<UserMe> | null = null;

  getMe(): Promise<UserMe> {
    if (this.enCurso) return this.enCurso;
    const pedido = firstValueFrom(this.http.get<UserMe>(`${environment.apiUrl}/users/me`));
    const limpiar = () => {
      if (this.enCurso === pedido) this.enCurso = null;
    };
    pedido.then(limpiar, limpiar);
    this.enCurso = pedido;
    return pedido;
  }

  acceptPrivacyPolicy(version: string): Promise<PrivacyConsentStatus> {
    return firstValueFrom(
      this.http.post<PrivacyConsentStatus>(`${environment.apiUrl}/users/me/privacy-consent`, { accepted: true, version }),
    );
  }
}
