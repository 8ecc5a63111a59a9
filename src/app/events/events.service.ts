import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../environments/environment';
import { apiSegment } from '../core/path-segment';
import { DraftCreateInput, DraftUpdateInput, PagedList, RecyclingEvent } from './event.model';

/**
 * The user's recycling events on the server. Holds nothing: each operation is
 * one request, and failures reach the caller unchanged.
 */
@Injectable({ providedIn: 'root' })
export class EventsService {
  private readonly http = inject(HttpClient);
  private readonly base = `${environment.apiUrl}/events`;

  listMine(page = 1, limit = 20, status?: string): Promise<PagedList<RecyclingEvent>> {
    let params = new HttpParams().set('mine', '1').set('page', String(page)).set('limit', String(limit));
    if (status) params = params.set('status', status);
    return firstValueFrom(this.http.get<PagedList<RecyclingEvent>>(this.base, { params }));
  }

  async findById(id: string): Promise<RecyclingEvent> {
    return firstValueFrom(this.http.get<RecyclingEvent>(this.eventUrl(id)));
  }

  createDraft(input: DraftCreateInput): Promise<RecyclingEvent> {
    return firstValueFrom(this.http.post<RecyclingEvent>(`${this.base}/draft`, input));
  }

  async updateDraft(id: string, input: DraftUpdateInput): Promise<RecyclingEvent> {
    return firstValueFrom(this.http.patch<RecyclingEvent>(this.eventUrl(id), input));
  }

  async submitDraft(id: string): Promise<RecyclingEvent> {
    return firstValueFrom(this.http.post<RecyclingEvent>(`${this.eventUrl(id)}/submit`, {}));
  }

  async deleteDraft(id: string): Promise<void> {
    await firstValueFrom(this.http.delete(this.eventUrl(id)));
  }

  // Ids come from routes and push data: always one encoded path segment, and
  // never a dot segment that the URL parser would resolve to another path.
  private eventUrl(id: string): string {
    return `${this.base}/${apiSegment(id)}`;
  }
}
