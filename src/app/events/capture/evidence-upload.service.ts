import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../../environments/environment';
import { LIMITE_SUBIDA_MS, fetchConLimite } from '../../core/limite-de-tiempo';
import { DEFAULT_PHOTO_TYPE, decodeDataUrl } from './evidence-hash';
import { EvidencePhoto } from './evidence-photo';

/** Recorded as the storage address when the server has no storage configured. */
export const STUB_STORAGE_URL = 'stub://pending-r2-upload';

export const UPLOAD_FAILED = 'UPLOAD_FAILED_';
/** A presign answer without a usable upload address or storage address. */
export const UPLOAD_PRESIGN_INVALID = 'UPLOAD_PRESIGN_INVALID';

interface PresignAnswer {
  upload_url: string;
  storage_url: string;
}

/**
 * Puts the evidence photo into object storage: the API hands out a presigned
 * address, and the JPEG goes there in one plain PUT that carries only its
 * Content-Type (never the bearer token). Holds nothing between calls; nothing
 * is retried. The presign request has the HTTP client's limit, the PUT a
 * longer one of its own; past either the upload fails as without network.
 */
@Injectable({ providedIn: 'root' })
export class EvidenceUploadService {
  private readonly http = inject(HttpClient);

  async upload(photo: Pick<EvidencePhoto, 'dataUrl'>): Promise<string> {
    const blob = dataUrlToBlob(photo.dataUrl);
    const contentType = blob.type || DEFAULT_PHOTO_TYPE;
    let presign: PresignAnswer;
    try {
      presign = await firstValueFrom(
        this.http.post<PresignAnswer>(`${environment.apiUrl}/uploads/presign`, {
          content_type: contentType,
          size_bytes: blob.size,
        }),
      );
    } catch (error) {
      if (error instanceof HttpErrorResponse && error.status === 503) return STUB_STORAGE_URL;
      throw error;
    }
    // Both fields are required: never PUT to a missing address, never record an empty one.
    if (
      !isUploadAddress(presign?.upload_url) ||
      typeof presign.storage_url !== 'string' ||
      presign.storage_url === ''
    ) {
      throw new Error(UPLOAD_PRESIGN_INVALID);
    }
    const answer = await fetchConLimite(
      presign.upload_url,
      { method: 'PUT', headers: { 'Content-Type': contentType }, body: blob, credentials: 'omit' },
      LIMITE_SUBIDA_MS,
    );
    if (answer.status < 200 || answer.status > 299)
      throw new Error(`${UPLOAD_FAILED}${answer.status}`);
    return presign.storage_url;
  }
}

/** The bytes that the PUT sends, typed: the same decoding the hash was made from. */
export function dataUrlToBlob(dataUrl: string): Blob {
  const { contentType, bytes } = decodeDataUrl(dataUrl);
  return new Blob([bytes as Uint8Array<ArrayBuffer>], { type: contentType });
}

function isUploadAddress(value: unknown): value is string {
  return typeof value === 'string' && /^https?:\/\//i.test(value);
}
