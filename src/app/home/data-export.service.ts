import { HttpClient } from '@angular/common/http';
import { DOCUMENT, Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../environments/environment';
import { PlataformaService } from '../core/plataforma.service';
import { exportFileName, exportText } from './home.rules';

/** How an export ended: downloaded (browser), shared or left unshared (phone), or copied to the clipboard. */
export type ExportOutcome = 'downloaded' | 'shared' | 'unshared' | 'copied';

export const EXPORT_SHARE_TITLE = 'Mis datos de Ondari';
const JSON_TYPE = 'application/json';

/** The share sheet reports a sheet closed without sharing as an AbortError. */
const closedWithoutSharing = (error: unknown) => error instanceof DOMException && error.name === 'AbortError';

/**
 * The person's data as a JSON file: a download in a browser; on a phone the
 * share sheet, and the clipboard only when the web view cannot share the file
 * or the sharing fails. A sheet closed without sharing copies nothing: the
 * text is personal data, and the person chose not to put it anywhere.
 * Failures (the request, the clipboard) reach the caller.
 */
@Injectable({ providedIn: 'root' })
export class DataExportService {
  private readonly http = inject(HttpClient);
  private readonly nativo = inject(PlataformaService).nativo;
  private readonly document = inject(DOCUMENT);

  async export(): Promise<ExportOutcome> {
    const answer = await firstValueFrom(this.http.get<unknown>(`${environment.apiUrl}/users/me/export`));
    const text = exportText(answer);
    const name = exportFileName(new Date());
    if (!this.nativo) {
      this.download(text, name);
      return 'downloaded';
    }
    const nav = this.document.defaultView?.navigator;
    const file = new File([text], name, { type: JSON_TYPE });
    if (typeof nav?.share === 'function' && typeof nav.canShare === 'function' && nav.canShare({ files: [file] })) {
      try {
        await nav.share({ files: [file], title: EXPORT_SHARE_TITLE });
        return 'shared';
      } catch (error) {
        if (closedWithoutSharing(error)) return 'unshared';
      }
    }
    if (!nav?.clipboard) throw new Error('CLIPBOARD_NOT_AVAILABLE');
    await nav.clipboard.writeText(text);
    return 'copied';
  }

  /** Hands the text to the browser as a file download and releases its address once it has started. */
  private download(text: string, name: string): void {
    const url = URL.createObjectURL(new Blob([text], { type: JSON_TYPE }));
    const link = this.document.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    link.style.display = 'none';
    this.document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
      URL.revokeObjectURL(url);
    }
  }
}
