/*
 * Drives the level-up check against the real local storage, looking at its two results together:
 * the text stored per user and the celebration held in memory. A table runs sequences of levels
 * from a given stored text; the remaining tests cover separate accounts, dismissal, a restart and
 * storage that throws. Storage outlives the injector, so it is emptied around each test.
 */
import { TestBed } from '@angular/core/testing';
import { LAST_SEEN_LEVEL_KEY, LevelUpService } from './level-up.service';

describe('LevelUpService', () => {
  let servicio: LevelUpService;
  const clave = (id: string) => LAST_SEEN_LEVEL_KEY + id;

  beforeEach(() => {
    localStorage.clear();
    servicio = TestBed.inject(LevelUpService);
  });
  afterEach(() => {
    // The spies on the storage prototype must go before the next test, or its reads and writes
    // would still throw.
    vi.restoreAllMocks();
    localStorage.clear();
  });

  /** Runs checks for user u1 from a stored value, and reports what is stored and pending. */
  function tras(guardado: string | null, ...niveles: unknown[]) {
    // Null leaves the key absent, while an empty string is really written, so the table can tell
    // the two cases apart.
    if (guardado !== null) localStorage.setItem(clave('u1'), guardado);
    for (const n of niveles) servicio.check('u1', n);
    return { guardado: localStorage.getItem(clave('u1')), pendiente: servicio.celebration() };
  }

  it.each([
    ['first sight stores without celebrating', null, [12], '12', null],
    ['first sight, then the same level again', null, [12, 12], '12', null],
    ['one level up', '12', [13], '13', { level: 13, fromLevel: 12 }],
    ['a jump celebrates the final level once', '12', [15], '15', { level: 15, fromLevel: 12 }],
    ['into the next cycle', '49', [51], '51', { level: 51, fromLevel: 49 }],
    ['a fall stores the lower level quietly', '20', [3], '3', null],
    ['a fall, then a rise from there', '20', [3, 4], '4', { level: 4, fromLevel: 3 }],
    ['a rise while one is pending replaces it', '12', [13, 15], '15', { level: 15, fromLevel: 13 }],
    ['a fall while one is pending keeps it', '12', [15, 14], '14', { level: 15, fromLevel: 12 }],
    ['equal does nothing', '7', [7], '7', null],
    ['a stored text that is no number is nothing stored', 'siete', [9], '9', null],
    ['an empty stored text is nothing stored', '', [9], '9', null],
    ['a level given as text is ignored', '7', ['9'], '7', null],
    ['null and NaN are ignored', '7', [null, NaN, Infinity], '7', null],
  ] as const)('%s', (_, guardado, niveles, guarda, pendiente) => {
    // Each check compares with what the previous one stored, not with the starting text: from 12,
    // the levels 13 and 15 end with a rise from 13 to 15, whereas 15 and then 14 store 14 and
    // leave the rise from 12 pending.
    expect(tras(guardado, ...niveles)).toEqual({ guardado: guarda, pendiente });
  });

  it('ignores a missing or empty user id', () => {
    servicio.check('', 5);
    servicio.check(null, 5);
    servicio.check(undefined, 5);
    expect(localStorage.length).toBe(0);
  });

  it('keeps each user under their own key: a second account seen first celebrates nothing', () => {
    servicio.check('u1', 12);
    servicio.check('u1', 13);
    // Emptied first, so that the null expected below can only mean that u2 set nothing.
    servicio.dismiss();
    servicio.check('u2', 40);
    expect(servicio.celebration()).toBeNull();
    expect([localStorage.getItem(clave('u1')), localStorage.getItem(clave('u2'))]).toEqual(['13', '40']);
  });

  it('dismiss empties the celebration; the stored level was written at detection', () => {
    tras('9', 10);
    expect(localStorage.getItem(clave('u1'))).toBe('10');
    servicio.dismiss();
    expect(servicio.celebration()).toBeNull();
  });

  it('a celebration never seen is not owed after a restart', () => {
    tras('9', 10);
    // Resetting gives a new service with an empty signal while local storage keeps the 10, which
    // is what a restart of the app looks like.
    TestBed.resetTestingModule();
    const otro = TestBed.inject(LevelUpService);
    otro.check('u1', 10);
    expect(otro.celebration()).toBeNull();
  });

  it('unreadable storage makes every check a first sight, and a failed write is ignored', () => {
    localStorage.setItem(clave('u1'), '5');
    // The methods live on the prototype that localStorage inherits from, so replacing them there
    // reaches the service's calls.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('bloqueado', 'SecurityError');
    });
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('lleno', 'QuotaExceededError');
    });
    // With the stored 5 readable, level 9 would be a rise; as the read throws, it counts as a
    // first sight, and the write that follows fails silently.
    expect(() => servicio.check('u1', 9)).not.toThrow();
    expect(servicio.read('u1')).toBeNull();
    expect(servicio.celebration()).toBeNull();
  });

  it('read and store speak decimal text', () => {
    servicio.store('u1', 57);
    expect(localStorage.getItem(clave('u1'))).toBe('57');
    expect(servicio.read('u1')).toBe(57);
    expect(servicio.read('nadie')).toBeNull();
  });
});
