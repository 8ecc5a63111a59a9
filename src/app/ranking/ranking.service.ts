import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../environments/environment';
import { EntityMetric, EntityRanking, RankingPeriod, RankingScope, RankingSnapshot } from './ranking.model';

/**
 * Reads the ranking of people and the ranking of communities. Holds no state
 * and no cache: each call is one request, and a failure reaches the caller as
 * the HTTP error with its status (a 404 means the server has no ranking yet).
 */
@Injectable({ providedIn: 'root' })
export class RankingService {
  private readonly http = inject(HttpClient);
  private readonly base = `${environment.apiUrl}/ranking`;

  get(scope: RankingScope = 'global', period: RankingPeriod = 'all', limit = 10): Promise<RankingSnapshot> {
    const params = new HttpParams().set('scope', scope).set('period', period).set('limit', String(limit));
    return firstValueFrom(this.http.get<RankingSnapshot>(this.base, { params }));
  }

  getEntities(period: RankingPeriod = 'all', metric: EntityMetric = 'total', limit = 20): Promise<EntityRanking> {
    const params = new HttpParams().set('period', period).set('metric', metric).set('limit', String(limit));
    return firstValueFrom(this.http.get<EntityRanking>(`${this.base}/entidades`, { params }));
  }
}
