import { computed, inject, signal } from '@angular/core';
import { environment } from '../../../../environments/environment';
import { SesionNativaService } from '../../nativo/sesion-nativa.service';
import { EstadoLoginNativo, PoliticaPrivacidad } from '../../nativo/sesion.model';

function politicaDe(estado: EstadoLoginNativo | null | undefined): PoliticaPrivacidad | null {
  const politica = estado?.politica;
  return politica && typeof politica.version === 'string' && politica.version !== '' ? politica : null;
}

/** Only a web address may be opened from the consent link. */
function esDireccionWeb(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\//i.test(url);
}

/**
 * The privacy policy in force, as the sign-up and completion screens hold it:
 * first the one of the stored sign-in status, then whatever a fresh status
 * answer brings. Create it in a screen's constructor.
 */
export class PoliticaVigente {
  private readonly sesion = inject(SesionNativaService);

  /** Its `version` is what a consent sends; null while none is known. */
  readonly politica = signal<PoliticaPrivacidad | null>(politicaDe(this.sesion.estadoConocido()));
  /** Where the policy can be read: its own address, else the operator's privacy page. */
  readonly url = computed(() => {
    const url = this.politica()?.url;
    return esDireccionWeb(url) ? url : environment.privacyPolicyUrl;
  });

  /** Asks the server in the background; an answer without a policy, or a failure, changes nothing. */
  refrescar(): void {
    this.sesion.estado().then(
      (estado) => {
        const politica = politicaDe(estado);
        if (politica) this.politica.set(politica);
      },
      () => undefined,
    );
  }

  /**
   * The consent link sits in its checkbox's label: opening it neither ticks
   * nor unticks the box, and the page opens apart, without opener or referrer.
   */
  abrir(evento: Event): void {
    evento.preventDefault();
    evento.stopPropagation();
    window.open(this.url(), '_blank', 'noopener,noreferrer');
  }
}
