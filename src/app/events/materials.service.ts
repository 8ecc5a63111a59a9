/*
 * Reads the material catalogue with one GET per call and keeps no copy; a failed request rejects
 * the returned promise with the HTTP error.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../environments/environment';
import { Material } from './material.model';

/** The material catalogue, in the server's display order. */
@Injectable({ providedIn: 'root' })
export class MaterialsService {
  private readonly http = inject(HttpClient);

  list(): Promise<Material[]> {
    return firstValueFrom(this.http.get<Material[]>(`${environment.apiUrl}/materials`));
  }
}
