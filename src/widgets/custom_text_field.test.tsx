import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ColorConstants } from '../utils/color_constants';
import { customTextField } from './custom_text_field';
import { FormState } from './form_state';

const required = (text: string) => (text === '' ? 'Required' : null);

describe('customTextField', () => {
  it.each([
    ['', false],
    ['Email', true],
  ])('label %j: label shown %s', async (label, shown) => {
    await render(customTextField(false, label, () => {}, 'default', 200, { placeholder: 'Your@email' }));
    expect(screen.queryByText('Email') !== null).toBe(shown);
    expect(screen.getByPlaceholderText('Your@email')).toBeTruthy();
  });

  it.each([
    [11, 11],
    [undefined, undefined],
  ])('limit %p: maxLength %p', async (limit, maxLength) => {
    await render(customTextField(false, '', () => {}, 'number-pad', 200, { limit }));
    expect(screen.getByTestId('widget.text_field').props.maxLength).toBe(maxLength);
  });

  it.each([
    ['081 234 5678', '081 234 5678'],
    ['(081) 234-567890', '(081) 234-56789'],
    ['081234567890', '08123456789'],
  ])('a limit of 11 digits keeps separators out of the count: %j stays %j', async (typed, kept) => {
    const saved = jest.fn();
    await render(customTextField(false, '', saved, 'number-pad', 200, { limit: 11, limitCounts: /\d/ }));
    await fireEvent.changeText(screen.getByTestId('widget.text_field'), typed);
    expect(screen.getByTestId('widget.text_field').props.value).toBe(kept);
    expect(screen.getByTestId('widget.text_field').props.maxLength).toBeUndefined();
    expect(saved).toHaveBeenLastCalledWith(kept);
  });

  it('in a form: validates with the form, shows the red outline, saves the typed text', async () => {
    const form = new FormState();
    const saved = jest.fn();
    await render(
      <FormState.Context.Provider value={form}>
        {customTextField(true, 'Password', saved, 'default', 200, { initialValue: '', validationFunction: required })}
      </FormState.Context.Provider>,
    );
    expect(screen.getByTestId('widget.text_field').props.secureTextEntry).toBe(true);
    let valid = true;
    await act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByTestId('widget.text_field.error')).toHaveTextContent('Required');
    expect(StyleSheet.flatten(screen.getByTestId('widget.text_field').props.style).borderColor).toBe(ColorConstants.red);

    await fireEvent.changeText(screen.getByTestId('widget.text_field'), 'secret123');
    expect(saved).not.toHaveBeenCalled();
    await act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(true);
    form.save();
    expect(saved).toHaveBeenCalledWith('secret123');
    expect(screen.queryByTestId('widget.text_field.error')).toBeNull();
  });

  it.each([
    ['before a failed submit: the message stays until the next validate', false, 'Required'],
    ['after a failed submit: typing re-validates at once', true, null],
  ])('%s', async (_case, autoValidating, shownAfterTyping) => {
    const form = new FormState();
    await render(
      <FormState.Context.Provider value={form}>
        {customTextField(false, 'Name', () => {}, 'default', 200, { validationFunction: required })}
      </FormState.Context.Provider>,
    );
    await act(() => {
      form.validate();
    });
    if (autoValidating) form.startAutoValidating();
    await fireEvent.changeText(screen.getByTestId('widget.text_field'), 'Nid');
    expect(screen.queryByTestId('widget.text_field.error')?.props.children ?? null).toBe(shownAfterTyping);
  });
});
