/** Fixed texts of the evidence step's dialogs and permission notes. */

export { PHOTO_PERMISSION_TEXT, SCAN_PERMISSION_TEXT } from '../capture/media-devices';

/** A point that could not be looked up or attached for want of an answer. */
export const POINT_OFFLINE_TEXT =
  'No pudimos confirmar el punto. Revisa tu conexión e intenta de nuevo.';

export const SAVE_DIALOG = {
  withPhoto: {
    header: 'La foto no se guarda',
    message:
      'Aún no podemos subir fotos a la nube. Si guardas y sales, vas a tener que tomar la foto de nuevo.',
  },
  withoutPhoto: {
    header: 'Guardar y salir',
    message:
      'Vas a volver al inicio. El borrador queda en «Borradores» y puedes retomarlo cuando quieras.',
  },
};

/** "Editar" while a photo is held: the photo lives only on this screen. */
export const EDIT_WITH_PHOTO_DIALOG = {
  header: 'La foto no se guarda',
  message: 'Si editas tu declaración, vas a tener que tomar la foto de nuevo.',
};

export const DISCARD_DIALOG = {
  header: 'Descartar borrador',
  message: '¿Estás seguro? Esto elimina el borrador y no puedes recuperarlo.',
};
