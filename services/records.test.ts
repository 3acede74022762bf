/*
 * Pins down what the answer readers return for malformed input as well as good input. The inputs
 * are plain literals and the readers keep no state between calls, so the cases need no mocks or
 * setup and can run in any order.
 */
import {
  failureAnswer,
  errorDescription,
  isClassItem,
  num,
  optNum,
  pictures,
  records,
  text,
  totalPages,
  usableConditions,
} from './records';

describe('value readers', () => {
  it.each([
    [3, 3],
    ['4.5', 4.5],
    ['', 0],
    ['abc', 0],
    [null, 0],
    [Number.NaN, 0],
  ])('num(%p) is %p', (value, expected) => {
    expect(num(value)).toBe(expected);
  });

  it('tells a missing number from 0 and writes numbers out as text', () => {
    // `optNum` hands `num` a NaN fallback and turns NaN into null. The blank check in `num`
    // matters here, since `Number('')` is 0.
    expect(optNum('')).toBeNull();
    expect(optNum('0')).toBe(0);
    expect(text(12)).toBe('12');
    expect(text({})).toBe('');
    // The single space goes too, because `picture` trims before testing for emptiness.
    expect(pictures(['a.jpg', '', null, ' ', 'b.jpg'])).toEqual(['a.jpg', 'b.jpg']);
  });
});

describe('records', () => {
  it.each([
    [
      [{ id: 1 }, null, 7, 'x', [2], undefined, true, { id: 2 }],
      [{ id: 1 }, { id: 2 }],
    ],
    [[null, 0], []],
    [{ id: 1 }, []],
    [null, []],
  ])('of %j are %j', (value, expected) => {
    expect(records(value)).toEqual(expected);
  });
});

describe('totalPages', () => {
  // `total_pages` wins when both names are present, so 4 beats 1; an array body reads as an empty
  // record and gives 0.
  it.each([
    [{ total_pages: 3 }, 3],
    [{ total_page: '2' }, 2],
    [{ total_pages: 4, total_page: 1 }, 4],
    [{}, 0],
    [null, 0],
    [[1, 2], 0],
  ])('reads %p as %p pages', (body, expected) => {
    expect(totalPages(body)).toBe(expected);
  });
});

describe('usableConditions', () => {
  it('keeps the available conditions once each, in list order', () => {
    const a = { is_available: true, class_instance_enroll_method_id: 7 };
    // Only a literal true counts, so 'true' is skipped. Ids are compared as strings: 7 and 9 are
    // kept, then the repeated `a` and the text '7' are dropped.
    const record = {
      enroll_condition_list: [
        { is_available: false, class_instance_enroll_method_id: 1 },
        a,
        { is_available: 'true', class_instance_enroll_method_id: 2 },
        'junk',
        { is_available: true, class_instance_enroll_method_id: 9 },
        a,
        { is_available: true, class_instance_enroll_method_id: '7' },
      ],
    };
    expect(usableConditions(record).map((c) => c.class_instance_enroll_method_id)).toEqual([7, 9]);
  });

  it.each([undefined, {}, { enroll_condition_list: 'x' }])('finds none in %p', (record) => {
    expect(usableConditions(record)).toEqual([]);
  });
});

describe('failure readers', () => {
  it('reads status and body of a failure with an answer, and nothing else', () => {
    const error = { response: { status: 422, data: { error_description: '失败(名额已满)' } } };
    expect(failureAnswer(error)).toEqual({ status: 422, data: error.response.data });
    expect(errorDescription(error)).toBe('失败(名额已满)');
    expect(failureAnswer(new Error('timeout'))).toBeNull();
    // A text body reads as an empty record, so the description is '' although the status is valid.
    expect(errorDescription({ response: { status: 500, data: '<html>' } })).toBe('');
  });
});

it('tells class items from body tests in the schedule', () => {
  expect(isClassItem({ class_instance_id: 5 })).toBe(true);
  expect(isClassItem({ body_test_record_id: 5 })).toBe(false);
});
