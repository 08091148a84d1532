/*
 * Drives the panel hook through a small harness whose buttons call its handlers and whose text
 * shows whether the panel is open. Each case is a list of steps, a press or a wait on the fake
 * clock, paired with the state expected right after it. The focus and blur calls and the results
 * of going back gather in arrays outside the component, which are emptied before each test and
 * compared at the end.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { settle, withFakeClock } from '../../../../test/settle';
import { PANEL_TOGGLE_DELAY_MS, useChatPanel } from './use_chat_panel';

const calls: string[] = [];
const backs: boolean[] = [];

function Harness() {
  // No real field is involved: the hook's requests for focus and blur are only recorded, in order.
  const panel = useChatPanel({ focus: () => calls.push('focus'), blur: () => calls.push('blur') });
  return (
    <>
      <Text testID="state">{panel.isPanelOpen ? 'open' : 'closed'}</Text>
      <Pressable testID="toggle" onPress={panel.toggle} />
      <Pressable testID="pick" onPress={panel.afterPick} />
      <Pressable testID="field" onPress={panel.onFieldTap} />
      <Pressable testID="back" onPress={() => backs.push(panel.closeIfOpen())} />
    </>
  );
}

const state = () => screen.getByTestId('state').props.children as string;

describe('the emoji and sticker panel', () => {
  withFakeClock();
  beforeEach(async () => {
    // Emptied in place, since the harness writes to these same arrays.
    calls.length = 0;
    backs.length = 0;
    await render(<Harness />);
  });

  // The second entry is the state expected after the step, not before it.
  type Step = ['toggle' | 'pick' | 'field' | 'back' | 'wait' | 'almost', string];
  it.each<[string, Step[], string[]]>([
    [
      'the toggle opens it 200 ms after the press, the keyboard gone first',
      [
        ['toggle', 'closed'],
        ['almost', 'closed'],
        ['wait', 'open'],
      ],
      ['blur'],
    ],
    [
      'after the toggle, the first tap on the field keeps it, the second closes it',
      [
        ['toggle', 'closed'],
        ['wait', 'open'],
        ['field', 'open'],
        ['field', 'closed'],
      ],
      ['blur'],
    ],
    [
      'the toggle closes it again and gives the field the focus',
      [
        ['toggle', 'closed'],
        ['wait', 'open'],
        ['toggle', 'open'],
        ['wait', 'closed'],
      ],
      ['blur', 'focus'],
    ],
    [
      'after a photo pick the field has the focus again 200 ms later, and the first tap on it keeps the panel',
      [
        ['toggle', 'closed'],
        ['wait', 'open'],
        ['pick', 'open'],
        ['almost', 'open'],
        ['wait', 'open'],
        ['field', 'open'],
        ['field', 'closed'],
      ],
      ['blur', 'focus'],
    ],
    [
      'back closes an open panel; a second back leaves',
      [
        ['toggle', 'closed'],
        ['wait', 'open'],
        ['back', 'closed'],
        ['back', 'closed'],
      ],
      ['blur'],
    ],
  ])('%s', async (_name, steps, expectedCalls) => {
    // Checking after every step catches a panel that opens or closes too early, which a check at
    // the end would miss.
    for (const [step, expected] of steps) {
      if (step === 'toggle') await fireEvent.press(screen.getByTestId('toggle'));
      if (step === 'pick') await fireEvent.press(screen.getByTestId('pick'));
      if (step === 'field') await fireEvent.press(screen.getByTestId('field'));
      if (step === 'back') await fireEvent.press(screen.getByTestId('back'));
      // Stops 20 ms short of the delay. With a delay of 200 ms, the panel is still closed at 180
      // ms, and the wait that follows brings the clock to 380 ms, past the opening.
      if (step === 'almost') await settle(PANEL_TOGGLE_DELAY_MS - 20);
      if (step === 'wait') await settle(PANEL_TOGGLE_DELAY_MS);
      expect(state()).toBe(expected);
    }
    expect(calls).toEqual(expectedCalls);
    // Only the case with back presses fills this: the first press closes the panel and gives true,
    // the second finds it closed and gives false.
    if (backs.length > 0) expect(backs).toEqual([true, false]);
  });
});
