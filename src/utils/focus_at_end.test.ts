import type { TextInput } from 'react-native';

import { focusAtEnd } from './focus_at_end';

it('focuses the field and puts the cursor after its text', () => {
  const calls: string[] = [];
  const input = { focus: () => calls.push('focus'), setSelection: (start: number, end: number) => calls.push(`select ${start}-${end}`) };
  focusAtEnd(input as unknown as TextInput, 5);
  expect(calls).toEqual(['focus', 'select 5-5']);
});
