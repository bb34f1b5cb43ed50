/*
 * Exercises `LogBatches` against a fake descriptor that records the bytes it takes and can be told
 * to take only some or to fail. The tests follow a line from batching through partial writes and a
 * full backlog to the notice about dropped lines.
 */
import { describe, expect, it } from 'vitest';
import { LOG_BACKLOG_MAX_BYTES, LOG_BATCH_CHARS, LogBatches } from './logBatches';

/** A descriptor whose calls take what `state` says. */
function fakeDescriptor() {
  const written: Buffer[] = [];
  // `plan`: what the next calls do (bytes taken, or an error code); after it, `failWith` or take all.
  const state = { calls: 0, plan: [] as (number | string)[], failWith: '' };
  const writeBytes = (_fd: number, bytes: Uint8Array, offset: number, length: number) => {
    state.calls++;
    // Planned steps are used up first. After them an empty `failWith` falls through to Infinity,
    // and the minimum below then takes the whole length.
    const step = state.plan.shift() ?? (state.failWith || Infinity);
    if (typeof step === 'string') throw Object.assign(new Error(step), { code: step });
    const n = Math.min(length, step);
    written.push(Buffer.from(bytes.subarray(offset, offset + n)));
    return n;
  };
  return { state, writeBytes, text: () => Buffer.concat(written).toString('utf8') };
}

const line = (i: number) => `{"n":${String(i).padStart(4, '0')},"msg":"已应答"}\n`;

describe('log batches', () => {
  it('writes nothing until a batch is full, then the whole batch in one call, the rest on flush', () => {
    const fd = fakeDescriptor();
    const log = new LogBatches(1, fd.writeBytes);
    // A line has 23 characters, so 712 lines stay at 16376, below the 16384 limit, and the 713th
    // triggers the write.
    const perBatch = Math.ceil(LOG_BATCH_CHARS / line(0).length);
    for (let i = 0; i < perBatch - 1; i++) log.write(line(i));
    expect(fd.state.calls).toBe(0);
    log.write(line(perBatch - 1));
    expect(fd.state.calls).toBe(1);
    log.write(line(perBatch));
    log.flush();
    // A second flush with nothing waiting must not reach the descriptor, so the count stays at 2.
    log.flush();
    expect(fd.state.calls).toBe(2);
    expect(fd.text()).toBe(Array.from({ length: perBatch + 1 }, (_, i) => line(i)).join(''));
  });

  it('keeps what a full pipe did not take, byte for byte and in order, even a character cut in two', () => {
    const fd = fakeDescriptor();
    const log = new LogBatches(1, fd.writeBytes);
    log.write(line(1));
    // The pipe takes 11 bytes, ending inside the three bytes of 已, then would block.
    fd.state.plan = [11, 'EAGAIN'];
    log.flush();
    log.write(line(2));
    log.flush();
    expect(fd.text()).toBe(line(1) + line(2));
  });

  it('drops and counts lines while the backlog is full, says so once writing resumes, and survives other failures', () => {
    const fd = fakeDescriptor();
    const log = new LogBatches(1, fd.writeBytes);
    fd.state.failWith = 'EAGAIN';
    const big = `${'x'.repeat(LOG_BATCH_CHARS)}\n`;
    // Each accepted batch is one refused call; past the bound, lines are no longer accepted.
    const tries = Math.ceil((2 * LOG_BACKLOG_MAX_BYTES) / big.length);
    for (let i = 0; i < tries; i++) log.write(big);
    const accepted = fd.state.calls;
    expect(accepted).toBeLessThan(tries);
    for (let i = 0; i < 5; i++) log.write(line(i));
    fd.state.failWith = '';
    log.flush();
    log.write(line(9));
    // The earlier flush only cleared the backlog; the notice is added by this one, ahead of the
    // new line.
    log.flush();
    const text = fd.text();
    expect(text.length).toBeLessThanOrEqual(LOG_BACKLOG_MAX_BYTES + 3 * big.length);
    expect(text).toContain(`丢弃了 ${tries - accepted + 5} 行`);
    expect(text.endsWith(line(9))).toBe(true);

    fd.state.failWith = 'EPIPE';
    expect(() => {
      log.write(big);
      log.flush();
    }).not.toThrow();
  });
});
