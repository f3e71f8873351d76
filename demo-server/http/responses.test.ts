/*
 * Checks the order in which waiting large bodies get their turn to be written, with ten requests
 * for one resource against single requests for two others.
 */
import { describe, expect, it } from 'vitest';
import { encodedBodies, LARGE_BODIES_PER_TURN, turnToWrite } from './responses.ts';

const turnOfTheEventLoop = () => new Promise((resolve) => setImmediate(resolve));

describe('large bodies', () => {
  it('are written a few a turn, one of each resource in every round', async () => {
    expect(LARGE_BODIES_PER_TURN).toBe(4);
    const flood = encodedBodies(Buffer.from('the same large answer'), false);
    const other = encodedBodies(Buffer.from('another one'), false);
    const third = encodedBodies(Buffer.from('a third one'), false);
    const written: string[] = [];
    const wait = (bodies: typeof flood, name: string) =>
      void turnToWrite(bodies).then(() => written.push(name));
    for (let i = 0; i < 10; i++) wait(flood, 'flood');
    wait(other, 'other');
    await turnOfTheEventLoop();
    // A served resource goes to the back, so other comes second; once its single request is done,
    // flood fills the remaining two of the four places. Seven floods are left.
    expect(written).toEqual(['flood', 'other', 'flood', 'flood']);
    wait(third, 'third');
    await turnOfTheEventLoop();
    expect(written.slice(4)).toEqual(['flood', 'third', 'flood', 'flood']);
    await turnOfTheEventLoop();
    expect(written.slice(8)).toEqual(['flood', 'flood', 'flood', 'flood']);
    await turnOfTheEventLoop();
    expect(written).toHaveLength(12);
  });
});
