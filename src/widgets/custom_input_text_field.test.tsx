import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CustomInputTextField } from './custom_input_text_field';

describe('the profile text field', () => {
  it.each([
    ['a short label', 'City'],
    ['a label longer than its box', 'The city or the town where you live today'],
  ])('gives %s exactly the given width', async (_case, label) => {
    await render(<CustomInputTextField initialText="" label={label} onChanged={() => {}} hint="" labelWidth={120} testID="field" />);
    expect(StyleSheet.flatten(screen.getByTestId('field.label').props.style)).toMatchObject({ width: 120 });
  });

  it('reports the whole text after every change and keeps it across redraws', async () => {
    const changes: string[] = [];
    const field = (label: string) => (
      <CustomInputTextField
        initialText="Pat"
        label={label}
        onChanged={(text) => changes.push(text)}
        hint="Type your city"
        labelWidth={100}
        testID="field"
      />
    );
    const view = await render(field('City'));
    fireEvent.changeText(screen.getByTestId('field'), 'Pattaya');
    fireEvent.changeText(screen.getByTestId('field'), 'Pattaya Beach');
    await view.rerender(field('Town'));
    expect(changes).toEqual(['Pattaya', 'Pattaya Beach']);
    expect(screen.getByTestId('field').props.value).toBe('Pattaya Beach');
    expect(screen.getByTestId('field').props.placeholder).toBe('Type your city');
  });
});
