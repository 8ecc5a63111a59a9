// Pages measured by `npm run bench`. Add a row to measure another screen;
// `signedIn` pages are loaded with the demo account's session in place.
export const PAGES = [
  { name: 'Sign-in', path: '/login', signedIn: false },
  { name: 'Home tab', path: '/tabs/home', signedIn: true },
];
