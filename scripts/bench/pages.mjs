// Pages measured by `npm run bench`. Add a row to measure another screen;
// `signedIn` pages are loaded with the demo account's session in place;
// `webgl` pages get a browser that can draw WebGL (the map).
export const PAGES = [
  { name: 'Sign-in', path: '/login', signedIn: false },
  { name: 'Sign-up', path: '/acceso/registro', signedIn: false },
  // The other account screens open only from a sign-in or a sign-up in progress.
  { name: 'Password recovery', path: '/acceso/recuperar', signedIn: false },
  { name: 'Home tab', path: '/tabs/home', signedIn: true },
  { name: 'Registration step 1', path: '/event-new', signedIn: true },
  { name: 'Mis eventos', path: '/events', signedIn: true },
  { name: 'Event detail', path: '/events/ev-1001-05', signedIn: true },
  { name: 'Campaigns tab', path: '/tabs/campaigns', signedIn: true },
  { name: 'Campaign detail', path: '/campaigns/camp-verano-pet', signedIn: true },
  { name: 'Notification inbox', path: '/notifications', signedIn: true },
  { name: 'Impact', path: '/impact', signedIn: true },
  { name: 'Achievements', path: '/tabs/profile/achievements', signedIn: true },
  { name: 'Ranking tab', path: '/tabs/ranking', signedIn: true },
  { name: 'Profile tab', path: '/tabs/profile', signedIn: true },
  { name: 'Contests', path: '/concursos', signedIn: true },
  { name: 'Mis tickets', path: '/mis-tickets', signedIn: true },
  // The map renderer loads only with this tab. `mark` names the performance mark set when the
  // first pins stand on a drawn map; being an observed time, it is taken under applied (not
  // simulated) mobile throttling.
  { name: 'Map tab', path: '/tabs/map', signedIn: true, mark: 'ondari:mapa-pines', throttlingMethod: 'devtools', webgl: true },
  // A demo draft's evidence step. `qrScan` names the code that the fake camera shows; the
  // page mark is the time from "Iniciar cámara" to the decoded code (bench/qr-scan.mjs).
  { name: 'Evidence step', path: '/event-evidence/ev-1001-01', signedIn: true, mark: 'Iniciar cámara → QR leído', qrScan: 'OND-PRO-004' },
];
