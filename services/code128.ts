// Code 128 of a text: the bar widths the entry code's barcode draws. Code set C packs runs of an
// even number of digits (at least four) two to a symbol, code set B carries the rest (printable
// ASCII); the checksum is the weighted sum modulo 103.

/** The 107 symbols' bar and space widths (six modules each; the stop symbol has seven). */
const PATTERNS = [
  '212222',
  '222122',
  '222221',
  '121223',
  '121322',
  '131222',
  '122213',
  '122312',
  '132212',
  '221213',
  '221312',
  '231212',
  '112232',
  '122132',
  '122231',
  '113222',
  '123122',
  '123221',
  '223211',
  '221132',
  '221231',
  '213212',
  '223112',
  '312131',
  '311222',
  '321122',
  '321221',
  '312212',
  '322112',
  '322211',
  '212123',
  '212321',
  '232121',
  '111323',
  '131123',
  '131321',
  '112313',
  '132113',
  '132311',
  '211313',
  '231113',
  '231311',
  '112133',
  '112331',
  '132131',
  '113123',
  '113321',
  '133121',
  '313121',
  '211331',
  '231131',
  '213113',
  '213311',
  '213131',
  '311123',
  '311321',
  '331121',
  '312113',
  '312311',
  '332111',
  '314111',
  '221411',
  '431111',
  '111224',
  '111422',
  '121124',
  '121421',
  '141122',
  '141221',
  '112214',
  '112412',
  '122114',
  '122411',
  '142112',
  '142211',
  '241211',
  '221114',
  '413111',
  '241112',
  '134111',
  '111242',
  '121142',
  '121241',
  '114212',
  '124112',
  '124211',
  '411212',
  '421112',
  '421211',
  '212141',
  '214121',
  '412121',
  '111143',
  '111341',
  '131141',
  '114113',
  '114311',
  '411113',
  '411311',
  '113141',
  '114131',
  '311141',
  '411131',
  '211412',
  '211214',
  '211232',
  '2331112',
];

const START_B = 104;
const START_C = 105;
const TO_B = 100;
const TO_C = 99;
const STOP = 106;

/** The symbol values of a text (start, data, checksum, stop), or null for a text it cannot carry. */
export function code128Values(text: string): number[] | null {
  if (text === '' || !/^[\x20-\x7e]*$/.test(text)) return null;
  const values: number[] = [];
  let set: 'B' | 'C' | null = null;
  let i = 0;
  const digitsAt = (at: number) => /^\d*/.exec(text.slice(at))![0].length;
  while (i < text.length) {
    const run = digitsAt(i);
    const useC =
      run >= 4 || (run >= 2 && run === text.length - i && set === 'C') || run === text.length;
    if (useC && run >= 2) {
      if (set !== 'C') values.push(set === null ? START_C : TO_C);
      set = 'C';
      const pairs = Math.floor(run / 2);
      for (let p = 0; p < pairs; p++, i += 2) values.push(Number(text.slice(i, i + 2)));
      continue;
    }
    if (set !== 'B') values.push(set === null ? START_B : TO_B);
    set = 'B';
    values.push(text.charCodeAt(i) - 32);
    i += 1;
  }
  let sum = values[0];
  for (let k = 1; k < values.length; k++) sum += values[k] * k;
  values.push(sum % 103, STOP);
  return values;
}

/** The widths of bars and spaces in modules, starting with a bar, or null (see `code128Values`). */
export function code128Widths(text: string): number[] | null {
  const values = code128Values(text);
  if (!values) return null;
  return values.flatMap((value) => [...PATTERNS[value]].map(Number));
}
