import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../environments/environment';
import { apiSegment } from '../core/path-segment';
import {
  CategoryStatus,
  Contest,
  ContestTicket,
  DrawResult,
  ParticipationAnswer,
  RedemptionAnswer,
} from './contest.model';

/** A 404 from the contests API: this server does not offer contests (or that part of them) yet. */
export function noOfrecido(error: unknown): boolean {
  return error instanceof HttpErrorResponse && error.status === 404;
}

/**
 * The contests API. Keeps no state and catches nothing: a failure reaches the
 * caller with its status and body. Codes and prize ids come from server
 * records, so each fills exactly one encoded path segment; one that cannot
 * (empty, "." or "..") fails the call before anything is sent.
 */
@Injectable({ providedIn: 'root' })
export class ContestsService {
  private readonly http = inject(HttpClient);
  private readonly base = `${environment.apiUrl}/contests`;

  list(): Promise<Contest[]> {
    return firstValueFrom(this.http.get<Contest[]>(this.base));
  }

  myCategory(): Promise<CategoryStatus> {
    return firstValueFrom(this.http.get<CategoryStatus>(`${this.base}/mi-categoria`));
  }

  /** The server answers the same ticket when asked again for the same contest. */
  async participate(code: string): Promise<ParticipationAnswer> {
    return firstValueFrom(this.http.post<ParticipationAnswer>(`${this.base}/${apiSegment(code)}/participar`, {}));
  }

  /** Every request carrying the same `requestId` is charged once. */
  async redeem(code: string, requestId: string): Promise<RedemptionAnswer> {
    return firstValueFrom(
      this.http.post<RedemptionAnswer>(`${this.base}/${apiSegment(code)}/canjear`, { request_id: requestId }),
    );
  }

  myTickets(): Promise<ContestTicket[]> {
    return firstValueFrom(this.http.get<ContestTicket[]>(`${this.base}/mis-tickets`));
  }

  myPrizes(): Promise<DrawResult[]> {
    return firstValueFrom(this.http.get<DrawResult[]>(`${this.base}/mis-premios`));
  }

  async claimPrize(drawResultId: string | number, modo: string): Promise<DrawResult> {
    return firstValueFrom(
      this.http.post<DrawResult>(`${this.base}/premios/${apiSegment(drawResultId)}/reclamar`, { modo }),
    );
  }
}
