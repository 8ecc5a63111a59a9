import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../environments/environment';
import { ImpactSummary } from './impact.model';

/**
 * The signed-in person's impact summary. Holds nothing: every call is one request, and a
 * failure reaches the caller with its HTTP status (404: this server has no summary yet).
 */
@Injectable({ providedIn: 'root' })
export class ImpactService {
  private readonly http = inject(HttpClient);

  getSummary(): Promise<ImpactSummary> {
    return firstValueFrom(this.http.get<ImpactSummary>(`${environment.apiUrl}/users/me/impact`));
  }
}
