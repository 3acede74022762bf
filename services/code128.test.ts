import { code128Values, code128Widths } from './code128';

describe('Code 128', () => {
  it.each([
    // text, symbol values (start, data, checksum, stop)
    ['123456', [105, 12, 34, 56, (105 + 12 + 34 * 2 + 56 * 3) % 103, 106]],
    ['AB', [104, 33, 34, (104 + 33 + 34 * 2) % 103, 106]],
    // Four digits or more after letters switch to set C; an odd digit goes on in B.
    [
      'A12345',
      [
        104,
        33,
        99,
        12,
        34,
        100,
        21,
        (104 + 33 + 99 * 2 + 12 * 3 + 34 * 4 + 100 * 5 + 21 * 6) % 103,
        106,
      ],
    ],
  ])('encodes %s', (text, values) => {
    expect(code128Values(text)).toEqual(values);
  });

  it('draws eleven modules a symbol and thirteen for the stop, starting with a bar', () => {
    const widths = code128Widths('CV20261224')!;
    const symbols = code128Values('CV20261224')!.length;
    expect(widths.reduce((a, b) => a + b, 0)).toBe((symbols - 1) * 11 + 13);
    expect(widths).toHaveLength((symbols - 1) * 6 + 7);
  });

  it.each([[''], ['入场'], ['a\nb']])('cannot carry %j', (text) => {
    expect(code128Values(text)).toBeNull();
  });
});
