/** Fixed texts of the evidence step's dialogs and permission notes. */

export const SCAN_PERMISSION_TEXT =
  'Ondari necesita acceso a la cámara para escanear el código del punto. Activa Cámara en los ajustes de la app.';

export const PHOTO_PERMISSION_TEXT =
  'Ondari necesita acceso a la cámara para tomar la evidencia. Activa Cámara en los ajustes de la app.';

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

export const DISCARD_DIALOG = {
  header: 'Descartar borrador',
  message: '¿Estás seguro? Esto elimina el borrador y no puedes recuperarlo.',
};
