import { isMemberUid } from './member_uid';

describe('isMemberUid', () => {
  it.each<[unknown, boolean]>([
    ['u5jjvwuodtha', true],
    ['A-z_09', true],
    ['x'.repeat(64), true],
    ['x'.repeat(65), false],
    ['', false],
    ['..', false],
    ['../auth/user', false],
    ['a/b', false],
    ['x&page=9', false],
    ['a b', false],
    ['ü', false],
    [42, false],
    [null, false],
  ])('%p: %s', (value, valid) => {
    expect(isMemberUid(value)).toBe(valid);
  });
});
