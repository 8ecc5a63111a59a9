/*
 * Checks the pure functions behind the contest sheet without rendering anything: the texts of a
 * celebrated ticket, the counted words, the balance bar, the small tickets and the confetti. The
 * inputs sit mostly on the edges, such as 0, 1, negative numbers and the cap of five, where
 * wording or clamping changes.
 */
import { HojaConcurso, TONOS, TicketCelebrado, confeti, plural, porcentajeQueda, puntos, ticketCelebrado, ticketsPrevios } from './hoja';

describe('the celebrated ticket', () => {
  // Rows list just the fields they are about; `toMatchObject` ignores the others, so the later
  // rows can leave out title and stamp.
  it.each<[string, HojaConcurso, Partial<TicketCelebrado>]>([
    ['a free ticket', { modo: 'gratis', concurso: 'Bicicletas', token: 'OND-1' }, {
      titulo: '¡Estás dentro!', bajada: 'Ya participas en Bicicletas.', origen: 'Ticket gratis', sello: false, token: 'OND-1',
      nota: 'No se descontaron puntos: tu nivel y tu puntaje siguen intactos. El código queda guardado en Mis tickets.',
    }],
    ['a first redeemed ticket', { modo: 'canjeado', concurso: 'Bicicletas', token: 'OND-2', saldoRestante: 620, ticketsTotal: 1 }, {
      titulo: '¡Ticket canjeado!', bajada: 'Ahora tienes 1 ticket en Bicicletas.', origen: 'Canjeado con puntos', sello: true,
      nota: 'Te quedan 620 puntos disponibles para canjear.',
    }],
    ['one point left', { modo: 'canjeado', concurso: 'B', token: 'x', saldoRestante: 1, ticketsTotal: 3 }, {
      bajada: 'Ahora tienes 3 tickets en B.', nota: 'Te queda 1 punto disponible para canjear.',
    }],
    ['no points left', { modo: 'canjeado', concurso: 'B', token: 'x', saldoRestante: 0, ticketsTotal: 2 }, {
      nota: 'Te quedan 0 puntos disponibles para canjear.',
    }],
  ])('%s', (_caso, hoja, esperado) => {
    expect(ticketCelebrado(hoja)).toMatchObject(esperado);
  });

  it('exists only in the two celebration modes', () => {
    expect(ticketCelebrado({ modo: 'categoria', ventanaDias: 90 })).toBeNull();
    expect(ticketCelebrado({ modo: 'confirmar-canje', concurso: 'B', precio: 1, disponible: 2, ticketsAhora: 0 })).toBeNull();
  });
});

describe('sheet figures', () => {
  it.each([
    [1, '1 punto'],
    [0, '0 puntos'],
    [120, '120 puntos'],
    [1500, '1500 puntos'],
  ])('%i in words: %j', (n, texto) => expect(puntos(n)).toBe(texto));

  it('plural takes the singular only for exactly 1', () => {
    // -1 takes the plural because the comparison is with 1 itself, not with its absolute value.
    expect([plural(1, 'día', 'días'), plural(2, 'día', 'días'), plural(-1, 'día', 'días')]).toEqual(['1 día', '2 días', '-1 días']);
  });

  // 100 paying 120 would give -20% and is clamped to 0. A balance of 0 or less returns 0 before
  // the division, which would otherwise yield no usable percentage; a price of 0 leaves the full
  // 100.
  it.each([
    [1500, 120, 92],
    [740, 120, (620 / 740) * 100],
    [100, 120, 0],
    [0, 120, 0],
    [-5, 120, 0],
    [500, 0, 100],
  ])('a balance of %i paying %i leaves %d %% of the bar', (disponible, precio, pct) => {
    expect(porcentajeQueda(disponible, precio)).toBeCloseTo(pct, 10);
  });

  it.each([
    [0, 0],
    [3, 3],
    [7, 5],
    [-2, 0],
  ])('%i tickets held draw %i small tickets', (n, dibujados) => expect(ticketsPrevios(n)).toHaveLength(dibujados));
});

describe('confeti', () => {
  it('places the 14 leaves by fixed formulas', () => {
    const piezas = confeti();
    expect(piezas).toHaveLength(14);
    expect(piezas[0]).toEqual({ left: '0%', delay: '0.00s', duration: '1.60s', turn: '140deg', drift: '-10px', width: '9px', color: TONOS[0] });
    // For piece 1, 37 * 1 gives the left edge, 140 + 29 the turn and 10 + 11 the drift; being odd,
    // it turns negative and drifts positive, the reverse of piece 0.
    expect(piezas[1]).toEqual({ left: '37%', delay: '0.11s', duration: '2.00s', turn: '-169deg', drift: '21px', width: '10px', color: TONOS[1] });
    expect(piezas[13]).toEqual({ left: '81%', delay: '0.66s', duration: '2.30s', turn: '-157deg', drift: '33px', width: '10px', color: '#0b8f4d' });
    expect(confeti()).toEqual(piezas);
    // The last leaf to land is piece 13: a delay of 0.66 plus a duration of 2.30 makes 2.96
    // seconds.
    const fin = Math.max(...piezas.map((p) => parseFloat(p.delay) + parseFloat(p.duration)));
    expect(fin).toBeCloseTo(2.96, 10);
  });
});
