import {
  asMap,
  checkKeys,
  parseEvery,
  parseSkippingNulls,
  readBool,
  readInt,
  readIntListCheckedOnRead,
  readList,
  readObject,
  readPresentObject,
  readPresentString,
  readString,
  readStringListCheckedOnRead,
  readTextFormWhenPresent,
  requireList,
  requireObject,
  textForm,
} from './json_read';

const KEY = 'k';

describe('optional readers', () => {
  it.each([
    ['readString', readString, 'a', 1],
    ['readInt', readInt, 3, 3.5],
    ['readInt', readInt, -7, '3'],
    ['readBool', readBool, false, 0],
    ['readObject', readObject, { a: 1 }, [1]],
    ['readList', readList, [1], { a: 1 }],
  ] as const)('%s keeps %j, takes null and absent as null, and refuses %j', (_name, read, good, bad) => {
    expect(read({ [KEY]: good }, KEY)).toEqual(good);
    expect(read({ [KEY]: null }, KEY)).toBeNull();
    expect(read({}, KEY)).toBeNull();
    expect(() => read({ [KEY]: bad }, KEY)).toThrow(TypeError);
  });
});

describe('strict readers', () => {
  it.each([
    ['requireObject absent', () => requireObject({}, KEY)],
    ['requireObject null', () => requireObject({ [KEY]: null }, KEY)],
    ['requireList null', () => requireList({ [KEY]: null }, KEY)],
    ['readPresentObject null', () => readPresentObject({ [KEY]: null }, KEY)],
    ['readPresentString null', () => readPresentString({ [KEY]: null }, KEY)],
    ['asMap of a list', () => asMap([], 'reply')],
    ['asMap of text', () => asMap('{}', 'reply')],
    ['checkKeys of a wrong type', () => checkKeys({ a: 'x', b: 1 }, 'text', ['a', 'b'])],
    ['parseEvery of a null element', () => parseEvery([null], 'items[]', (m) => m)],
    ['parseSkippingNulls of a number', () => parseSkippingNulls([null, 2], 'items[]', (m) => m)],
  ])('%s fails', (_name, run) => {
    expect(run).toThrow(TypeError);
  });

  it('presence-tested readers give null for an absent key', () => {
    expect(readPresentObject({}, KEY)).toBeNull();
    expect(readPresentString({}, KEY)).toBeNull();
    expect(readTextFormWhenPresent({}, KEY)).toBeNull();
  });

  it('skips null elements only where asked', () => {
    expect(parseSkippingNulls([null, { a: 1 }], 'items[]', (m) => m.a)).toEqual([1]);
  });
});

describe('lists checked on read', () => {
  it('parse whatever they hold and fail only the reader of a wrong element', () => {
    const ages = readIntListCheckedOnRead({ [KEY]: [18, '19', 20] }, KEY) as number[];
    expect([ages.length, ages[0], ages.at(-1)]).toEqual([3, 18, 20]);
    expect(() => ages[1]).toThrow(TypeError);
    expect(() => ages.map((age) => age + 1)).toThrow(TypeError);
    expect(Array.isArray(ages)).toBe(true);
  });

  it.each([
    ['a fraction', () => readIntListCheckedOnRead({ [KEY]: [2.5] }, KEY)],
    ['a null', () => readStringListCheckedOnRead({ [KEY]: [null] }, KEY)],
    ['a number among texts', () => readStringListCheckedOnRead({ [KEY]: [1] }, KEY)],
  ])('refuse %s when it is read', (_name, read) => {
    const list = read() as unknown[];
    expect(() => list[0]).toThrow(TypeError);
  });

  it('give null for an absent key and refuse a value that is no list', () => {
    expect(readStringListCheckedOnRead({}, KEY)).toBeNull();
    expect(() => readIntListCheckedOnRead({ [KEY]: 'x' }, KEY)).toThrow(TypeError);
  });
});

describe('textForm', () => {
  it.each([
    [18, '18'],
    [true, 'true'],
    [null, 'null'],
    [undefined, 'null'],
    ['x', 'x'],
    [1.5, '1.5'],
    [{ a: 1 }, '{"a":1}'],
  ])('%j gives %j', (value, text) => {
    expect(textForm(value)).toBe(text);
  });
});
