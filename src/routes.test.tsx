import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { renderWithProviders } from '../test/render_with_providers';
import { appNavigator } from './utils/navigator';

it('renders and pushes', async () => {
  await renderWithProviders(() => <Text testID="screen.test">start</Text>);
  expect(screen.getByTestId('screen.test')).toBeTruthy();
  await act(async () => appNavigator.pushNamed('/likesScreen'));
  expect(screen.getByTestId('screen.custom_bottom_nav.3')).toBeTruthy();
});
