/*
 * Pins how chart points are cut from a list of records: x stays the index in the whole list, and
 * rows without a usable number yield no point.
 */
import { seriesFrom } from './records';

const weights = (...values: unknown[]) => values.map((weight) => ({ weight }));

describe('seriesFrom', () => {
  it('walks only the last positions and keeps their place in the whole list', () => {
    const entries = weights(60, 61, 62, 63, 64, 65, 66, 67, 68, 69);
    // Ten rows with a limit of 8 start at 10 - 8 = 2; a list shorter than the limit starts at 0.
    expect(seriesFrom(entries, 'weight', 8).map((p) => p.x)).toEqual([2, 3, 4, 5, 6, 7, 8, 9]);
    expect(seriesFrom(entries, 'weight')).toHaveLength(10);
    expect(seriesFrom(weights(70, 71), 'weight', 8)).toEqual([
      { x: 0, y: 70 },
      { x: 1, y: 71 },
    ]);
  });

  it('leaves a gap for entries without a usable value', () => {
    const entries = [
      { weight: 70 },
      { weight: '' },
      { weight: '71.5' },
      { weight: 0 },
      { weight: null },
      {},
      { weight: 'abc' },
      'not a record',
      { weight: '0' },
      { weight: 72 },
    ];
    expect(seriesFrom(entries, 'weight')).toEqual([
      { x: 0, y: 70 },
      { x: 2, y: 71.5 },
      { x: 9, y: 72 },
    ]);
  });

  // An object wrapping a data array is no list either, so callers must pass the array itself.
  it.each([undefined, null, 'list', { data: [] }, 3])('reads %p as no points', (value) => {
    expect(seriesFrom(value, 'weight', 8)).toEqual([]);
  });
});
