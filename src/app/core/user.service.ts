import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../environments/environment';
import { PrivacyConsentStatus, UserMe } from './user.model';

/** The signed-in person's record. Keeps no copy: every call is one request. */
@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly http = inject(HttpClient);

  getMe(): Promise<UserMe> {
    return firstValueFrom(this.http.get<UserMe>(`${environment.apiUrl}/users/me`));
  }

  acceptPrivacyPolicy(version: string): Promise<PrivacyConsentStatus> {
    return firstValueFrom(
      this.http.post<PrivacyConsentStatus>(`${environment.apiUrl}/users/me/privacy-consent`, { accepted: true, version }),
    );
  }
}
