import { render, screen } from '@testing-library/react-native';
import path from 'node:path';
import { createRef, forwardRef } from 'react';
import { Text } from 'react-native';

import { lazyAnimatedComponent } from '../metro/lazy_animated_components';
import { lazyComponent } from '../metro/lazy_component';

const ANIMATED = path.join(path.dirname(require.resolve('react-native-web/package.json')), 'dist/vendor/react-native/Animated/Animated.js');

describe("the platform's animated components in the browser start", () => {
  it.each(['AnimatedFlatList', 'AnimatedSectionList', 'AnimatedImage', 'AnimatedScrollView'])(
    'the animation module in the browser gets a stand-in for %s; phones and other modules get the module itself',
    (name) => {
      const moduleName = `./components/${name}`;
      expect(path.dirname(lazyAnimatedComponent(ANIMATED, moduleName, 'web') ?? '')).toBe(path.resolve(__dirname, '../metro'));
      expect(lazyAnimatedComponent(ANIMATED, moduleName, 'android')).toBeUndefined();
      expect(lazyAnimatedComponent(path.resolve(__dirname, '../src/main.tsx'), moduleName, 'web')).toBeUndefined();
    },
  );

  it('keeps the animated view and text, which the stack draws at once', () => {
    expect(lazyAnimatedComponent(ANIMATED, './components/AnimatedView', 'web')).toBeUndefined();
    expect(lazyAnimatedComponent(ANIMATED, './components/AnimatedText', 'web')).toBeUndefined();
  });

  it("a stand-in loads the component's module at its first draw only, and hands on its props and ref", async () => {
    const Real = forwardRef<Text, { label: string }>(function Real({ label }, ref) {
      return <Text ref={ref}>{label}</Text>;
    });
    const load = jest.fn(() => Real);
    const Stand = lazyComponent(load) as typeof Real;
    expect(load).not.toHaveBeenCalled();

    const ref = createRef<Text>();
    const { rerender } = await render(<Stand label="first" ref={ref} />);
    await rerender(<Stand label="second" ref={ref} />);
    expect(screen.getByText('second')).toBeTruthy();
    expect(ref.current).not.toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
