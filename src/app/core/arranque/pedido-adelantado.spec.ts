/*
 * Exercises the one-time handover between a request made ahead and the screen that takes it.
 * Explicit clock values stand in for waiting, and a deferred promise lets the failure arrive
 * before anyone has taken it.
 */
import { deferred, settle } from '../../events/events.testing';
import { PedidoAdelantado, enEspera } from './pedido-adelantado';

const ANSWER = ['una respuesta'];

describe('PedidoAdelantado', () => {
  it('hands what was asked for ahead to the screen once; after that the screen asks itself', async () => {
    const ahead = new PedidoAdelantado<Promise<string[]>>();
    const load = vi.fn(async () => ANSWER);
    ahead.start(load, 1_000);
    // Ignored, since the first answer is still held; its age also keeps counting from 1,000.
    ahead.start(load, 1_001);
    expect(load).toHaveBeenCalledTimes(1);
    await expect(ahead.take(2_000)).resolves.toBe(ANSWER);
    expect(ahead.take(2_001)).toBeNull();
  });

  it('asks for nothing once the screen has taken its turn without it', () => {
    const ahead = new PedidoAdelantado<Promise<string[]>>();
    // Even an empty take closes the handover, so the later start never calls its loader.
    expect(ahead.take()).toBeNull();
    const load = vi.fn(async () => ANSWER);
    ahead.start(load);
    expect(load).not.toHaveBeenCalled();
    expect(ahead.take()).toBeNull();
  });

  it('leaves what was asked for too long ago to a fresh request', () => {
    const ahead = new PedidoAdelantado<Promise<string[]>>();
    ahead.start(async () => ANSWER, 0);
    // The limit is inclusive: an age of exactly 30,000 ms is still handed over, 30,001 is not.
    expect(ahead.take(PedidoAdelantado.MAX_AGE_MS)).not.toBeNull();
    const later = new PedidoAdelantado<Promise<string[]>>();
    later.start(async () => ANSWER, 0);
    expect(later.take(PedidoAdelantado.MAX_AGE_MS + 1)).toBeNull();
  });

  // The test run itself fails on a rejection that nobody handled.
  it('passes a failure on to the screen that takes it, without leaving it unhandled meanwhile', async () => {
    const ahead = new PedidoAdelantado<Promise<string[]>>();
    const answer = deferred<string[]>();
    ahead.start(() => enEspera(answer.promise));
    answer.reject(new Error('503'));
    await settle();
    // Unhandled rejections are reported after microtasks drain, so a real timer turn must pass
    // before the take.
    await new Promise((r) => setTimeout(r));
    await expect(ahead.take()).rejects.toThrow('503');
  });
});
