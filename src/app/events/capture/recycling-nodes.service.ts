import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../../environments/environment';
import { apiSegment } from '../../core/path-segment';
import { RecyclingNode } from './recycling-node';

/**
 * The operator's collection points. Holds nothing and sorts nothing: every
 * call is one request, and every failure reaches the caller unchanged.
 */
@Injectable({ providedIn: 'root' })
export class RecyclingNodesService {
  private readonly http = inject(HttpClient);
  private readonly base = `${environment.apiUrl}/recycling-nodes`;

  /** Every active point, in the server's order. */
  listActive(): Promise<RecyclingNode[]> {
    return firstValueFrom(this.http.get<RecyclingNode[]>(this.base));
  }

  /** The point whose QR code reads `code`; it may be inactive. */
  async findByCode(code: string): Promise<RecyclingNode> {
    return firstValueFrom(this.http.get<RecyclingNode>(`${this.base}/${apiSegment(code)}`));
  }
}
