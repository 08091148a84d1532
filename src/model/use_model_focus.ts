import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { AppState } from 'react-native';

import type { ObservableModel } from './observable_model';

/**
 * Rests the model's work while its screen does not show: `resume` when the
 * screen becomes the current one and when the app comes back to the
 * foreground, `background` when the screen is covered or left and when the
 * app goes to the background.
 */
export function useModelFocus(model: Pick<ObservableModel, 'resume' | 'background'>): void {
  useFocusEffect(
    useCallback(() => {
      model.resume();
      const appState = AppState.addEventListener('change', (state) => {
        if (state === 'active') model.resume();
        else if (state === 'background') model.background();
      });
      return () => {
        appState.remove();
        model.background();
      };
    }, [model]),
  );
}
