// Modules of the UI kit's lazily loaded build, imported to have them early.
declare module '@ionic/core/dist/esm/*.js';
