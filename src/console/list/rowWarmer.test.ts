/*
 * Drives warmRows by hand to check how it cuts its work into slices, how long a slice runs, and
 * how it stops or gives way to input. The harness replaces both the idle schedule and the clock,
 * so no real time passes and every slice boundary is exact. A test starts the warming, runs the
 * waiting slices one by one, and compares the records handed over so far.
 */
import { warmRows, type IdleSchedule } from './rowWarmer';

/** A schedule run by hand, and a clock that moves one ms per record worked out. */
function harness() {
  const pending: ((idleMs?: number) => void)[] = [];
  const schedule: IdleSchedule = (run) => {
    pending.push(run);
    return () => pending.splice(pending.indexOf(run), 1);
  };
  // Only warming moves the clock, so a slice of 3 ms covers exactly three records.
  let clock = 0;
  const warmed: number[] = [];
  const warm = (record: number) => {
    warmed.push(record);
    clock += 1;
  };
  const runNext = (idleMs?: number) => pending.shift()?.(idleMs);
  return { pending, schedule, warm, warmed, runNext, now: () => clock };
}

const records = Array.from({ length: 10 }, (_, i) => i);

describe('working out rows ahead', () => {
  it.each([
    ['a slice of three at a time', 10, 3, [[0, 1, 2], [3, 4, 5], [6, 7, 8], [9]]],
    ['only the first records', 4, 3, [[0, 1, 2], [3]]],
    ['all at once when the slice is long', 10, 50, [[0, 1, 2, 3, 4, 5, 6, 7, 8, 9]]],
  ])('goes through %s, in order, one slice per idle moment', (_, count, sliceMs, slices) => {
    const h = harness();
    warmRows(records, h.warm, { count, sliceMs, schedule: h.schedule, now: h.now });
    // Nothing is warmed during the call itself; even the first slice waits for an idle moment.
    expect(h.warmed).toEqual([]);
    const seen: number[][] = [];
    while (h.pending.length > 0) {
      const before = h.warmed.length;
      h.runNext();
      seen.push(h.warmed.slice(before));
    }
    expect(seen).toEqual(slices);
  });

  // With a slice of 2 ms and an idle limit of 4, the length is max(2, min(idle, 4)): idle times of
  // 3, 50 and 1 give 3, 4 and 2 records.
  it.each([
    ['the idle time the page gives, when longer', 3, [0, 1, 2]],
    ['a frame at most', 50, [0, 1, 2, 3]],
    ['its own slice, when the page gives less', 1, [0, 1]],
  ])('takes for a slice %s', (_, idleMs, first) => {
    const h = harness();
    warmRows(records, h.warm, {
      count: 10,
      sliceMs: 2,
      idleSliceMs: 4,
      schedule: h.schedule,
      now: h.now,
    });
    h.runNext(idleMs);
    expect(h.warmed).toEqual(first);
  });

  it('stops when asked, the waiting slice included', () => {
    const h = harness();
    const stop = warmRows(records, h.warm, {
      count: 10,
      sliceMs: 2,
      schedule: h.schedule,
      now: h.now,
    });
    h.runNext();
    expect(h.warmed).toEqual([0, 1]);
    stop();
    expect(h.pending).toHaveLength(0);
    // A second stop must do no harm, since the first has already cleared the waiting slice.
    stop();
    expect(h.warmed).toEqual([0, 1]);
  });

  it('leaves the rest of a slice to a later idle moment while input waits', () => {
    const h = harness();
    // One answer is used per check, before each record. The first run warms record 0 and then
    // meets true; the second meets true at once and warms nothing, yet schedules another. The
    // third gets false, then the default false, and fills its 5 ms with records 1 to 5.
    let waiting = [false, true, true, false];
    const inputPending = () => waiting.shift() ?? false;
    warmRows(records, h.warm, {
      count: 10,
      sliceMs: 5,
      schedule: h.schedule,
      now: h.now,
      inputPending,
    });
    h.runNext();
    expect(h.warmed).toEqual([0]);
    h.runNext();
    expect(h.warmed).toEqual([0]);
    h.runNext();
    expect(h.warmed).toEqual([0, 1, 2, 3, 4, 5]);
    waiting = [];
    while (h.pending.length > 0) h.runNext();
    expect(h.warmed).toEqual(records);
  });

  it('asks for no idle moment for an empty list', () => {
    const h = harness();
    warmRows([], h.warm, { count: 10, sliceMs: 2, schedule: h.schedule, now: h.now });
    expect(h.pending).toHaveLength(0);
  });
});
