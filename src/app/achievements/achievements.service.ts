import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../environments/environment';
import { AchievementsSnapshot } from './achievements.model';

/**
 * The signed-in person's achievements. No cache, no retry, no time limit: every call is one
 * request, and a failure reaches the caller with its HTTP status (404: not offered yet).
 */
@Injectable({ providedIn: 'root' })
export class AchievementsService {
  private readonly http = inject(HttpClient);

  get(): Promise<AchievementsSnapshot> {
    return firstValueFrom(this.http.get<AchievementsSnapshot>(`${environment.apiUrl}/achievements`));
  }
}
