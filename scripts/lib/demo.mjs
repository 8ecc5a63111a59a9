// Demo accounts of the stand-in server, shown by `npm start` and the README.
export const DEMO_EMAIL = 'camila.rojas@ondari.cl';
export const DEMO_PASSWORD = 'Reciclar2026';

export const DEMO_ACCOUNTS = [
  { email: DEMO_EMAIL, password: DEMO_PASSWORD, note: 'ready to use' },
  { email: 'tomas.munoz@ondari.cl', password: DEMO_PASSWORD, note: 'e-mail not verified' },
  { email: 'ignacia.soto@ondari.cl', password: DEMO_PASSWORD, note: 'profile incomplete' },
  { email: 'benjamin.diaz@ondari.cl', password: 'Temporal2026', note: 'temporary password' },
  { email: 'valentina.perez@ondari.cl', password: DEMO_PASSWORD, note: 'account the app cannot serve' },
];
