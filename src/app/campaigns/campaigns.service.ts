import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../environments/environment';
import { apiSegment } from '../core/path-segment';
import { Campaign } from './campaign.model';

/** Read-only access to the active campaigns. No cache: every call is one request. */
@Injectable({ providedIn: 'root' })
export class CampaignsService {
  private readonly http = inject(HttpClient);

  listActive(): Promise<Campaign[]> {
    return firstValueFrom(this.http.get<Campaign[]>(`${environment.apiUrl}/campaigns`));
  }

  /** The id can come from a push or an inbox link, so it only ever fills one encoded path segment. */
  async findById(id: string): Promise<Campaign> {
    return firstValueFrom(this.http.get<Campaign>(`${environment.apiUrl}/campaigns/${apiSegment(id)}`));
  }
}
