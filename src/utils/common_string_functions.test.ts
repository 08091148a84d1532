import { CommonStringFunctions } from './common_string_functions';

describe('CommonStringFunctions.capitalize', () => {
  it.each([
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['rather not to say', 'Rather Not To Say'],
    ['SOCIAL DRINKER', 'Social Drinker'],
    ['a  b', 'A  B'],
    ['  padded words  ', 'Padded Words'],
    ['st. louis', 'St. Louis'],
    ['mr.smith', 'Mr.Smith'],
    ['.net', 'Net'],
    ['a..b', 'A.B'],
    ['end.', 'End.'],
    ['x', 'X'],
    ['ชาย', 'ชาย'],
  ])('%p gives %p', (text, expected) => {
    expect(CommonStringFunctions.capitalize(text)).toBe(expected);
  });
});

describe('CommonStringFunctions', () => {
  it('capatalizeList replaces every element in place, null included', () => {
    const list: (string | null)[] = ['male', null, 'NON binary'];
    const result = CommonStringFunctions.capatalizeList(list);
    expect(result).toBe(list);
    expect(list).toEqual(['Male', '', 'Non Binary']);
  });

  it.each([
    [' john smith', 'john'],
    ['Mary', 'Mary'],
    ['', ''],
    ['   ', ''],
  ])('pickFirstWord(%p) gives %p', (text, expected) => {
    expect(CommonStringFunctions.pickFirstWord(text)).toBe(expected);
  });

  it('stringifyListOfIntegers gives the decimal texts in order', () => {
    expect(CommonStringFunctions.stringifyListOfIntegers([150, 160, 0, -3])).toEqual(['150', '160', '0', '-3']);
  });
});
