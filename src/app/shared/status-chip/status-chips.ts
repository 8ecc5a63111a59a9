/** How each event status is shown: word, icon, tint and the explanation of its popover. */
export interface StatusChipSpec {
  label: string;
  icon: string;
  /**
   * Each status has a tint of its own; the fallback shares `is-draft` with drafts.
   */
  cls: 'is-draft' | 'is-pending' | 'is-approved' | 'is-rejected' | 'is-review';
  help: string;
}

/**
 * Keyed by the exact lower-case status text. A new row's icon also has to be registered in
 * StatusChipModule, where `timeOutline` serves the name `time-outline`.
 */
export const STATUS_CHIPS: Readonly<Record<string, StatusChipSpec>> = {
  draft: {
    label: 'Borrador',
    icon: 'create-outline',
    cls: 'is-draft',
    help: 'Guardaste este registro a medias. Retómalo cuando quieras para completar la evidencia y enviarlo.',
  },
  pending: {
    label: 'Validando',
    icon: 'time-outline',
    cls: 'is-pending',
    help: 'Validación automática en curso — suele tomar unos segundos y la pantalla se actualiza sola.',
  },
  approved: {
    label: 'Aprobado',
    icon: 'checkmark-circle-outline',
    cls: 'is-approved',
    help: 'Tu registro fue validado y los puntos ya están sumados a tu cuenta. ¡Gracias por reciclar!',
  },
  rejected: {
    label: 'Rechazado',
    icon: 'close-circle-outline',
    cls: 'is-rejected',
    help:
      'No pudimos validar este registro con la información recibida. Revisa el motivo en el detalle — ' +
      'una foto nítida del material ayuda a que el próximo salga a la primera.',
  },
  needs_review: {
    label: 'En revisión',
    icon: 'hourglass-outline',
    cls: 'is-review',
    help:
      'Nuestro equipo está revisando la información de tu registro. Te avisamos apenas esté el resultado — ' +
      'no necesitas hacer nada más.',
  },
};

/**
 * One shared object returned for each unknown status, so callers must not alter it.
 */
export const FALLBACK_CHIP: StatusChipSpec = {
  label: '—',
  icon: 'help-circle-outline',
  cls: 'is-draft',
  help: 'Estado desconocido. Actualiza la app si esto persiste.',
};

/** The row of a status, or the neutral fallback for any text outside the table. */
export function statusChipSpec(status: string | null | undefined): StatusChipSpec {
  // `Object.hasOwn` keeps inherited names out: a plain lookup of 'toString' would give a function
  // instead of a row. Null, undefined and '' are falsy and skip the lookup, and `??` then turns
  // the undefined into FALLBACK_CHIP.
  return (status && Object.hasOwn(STATUS_CHIPS, status) ? STATUS_CHIPS[status] : undefined) ?? FALLBACK_CHIP;
}
