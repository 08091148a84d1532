import { Image } from 'expo-image';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { type LayoutChangeEvent, Pressable, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useAppLocalizations } from '../../localization/app_localizations';
import { ColorConstants } from '../../utils/color_constants';
import {
  clampPlacement,
  clampZoom,
  coverScale,
  fitAspect,
  type Placement,
  type Rect,
  type Size,
  visibleRect,
} from '../../utils/crop_geometry';
import { appNavigator } from '../../utils/navigator';
import { text16black } from '../../utils/text_styles';
import { useBackNavigation } from '../../utils/use_back_navigation';
import { MaterialIcons } from '../../widgets/app_icons';
import { AppText } from '../../widgets/app_text';

const FRAME_MARGIN = 24;
const ZOOM_STEP = 1.25;

export type ImageCropperProps = {
  /** The photo with its size in pixels. */
  image: { uri: string; width: number; height: number };
  /** Width : height of the frame. */
  aspect: number;
  title: string;
  /** The pixels the frame shows when the member is done, or null when the member leaves without. */
  onFinish: (rect: Rect | null) => void;
};

/**
 * The crop page: the photo pans and zooms under a fixed frame (drag and pinch,
 * or the zoom buttons), and "done" hands back the pixels inside the frame.
 */
export function ImageCropper({ image, aspect, title, onFinish }: ImageCropperProps) {
  const appLocal = useAppLocalizations();
  const insets = useContext(SafeAreaInsetsContext) ?? { top: 0, bottom: 0 };
  const [frame, setFrame] = useState<Size | null>(null);
  const finished = useRef(false);
  const report = useRef(onFinish);
  const finish = useCallback((rect: Rect | null) => {
    if (finished.current) return;
    finished.current = true;
    report.current(rect);
  }, []);
  // Leaving by back, or the page being cleared away, counts as cancelling.
  useBackNavigation(() => finish(null));
  useEffect(() => () => finish(null), [finish]);

  const zoom = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const start = useSharedValue<Placement>({ zoom: 1, x: 0, y: 0 });
  const frameSize = useSharedValue<Size>({ width: 1, height: 1 });
  const imageSize: Size = { width: image.width, height: image.height };

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    const next = fitAspect({ width: width - 2 * FRAME_MARGIN, height: height - 2 * FRAME_MARGIN }, aspect);
    frameSize.value = next;
    setFrame(next);
  };

  const place = (next: Placement) => {
    'worklet';
    const placed = clampPlacement(imageSize, frameSize.value, next);
    zoom.value = placed.zoom;
    x.value = placed.x;
    y.value = placed.y;
  };

  const pan = Gesture.Pan()
    .onStart(() => {
      start.value = { zoom: zoom.value, x: x.value, y: y.value };
    })
    .onUpdate((event) => {
      place({ zoom: zoom.value, x: start.value.x + event.translationX, y: start.value.y + event.translationY });
    });
  const pinch = Gesture.Pinch()
    .onStart(() => {
      start.value = { zoom: zoom.value, x: x.value, y: y.value };
    })
    .onUpdate((event) => {
      const nextZoom = clampZoom(start.value.zoom * event.scale);
      // The point under the fingers keeps its place in the frame while the scale changes.
      const factor = nextZoom / start.value.zoom;
      place({ zoom: nextZoom, x: start.value.x * factor, y: start.value.y * factor });
    });
  const gesture = Gesture.Simultaneous(pan, pinch);

  const zoomBy = (factor: number) => {
    const nextZoom = clampZoom(zoom.value * factor);
    const scaled = nextZoom / zoom.value;
    place({ zoom: nextZoom, x: x.value * scaled, y: y.value * scaled });
  };

  const base = frame === null ? 0 : coverScale(imageSize, frame);
  const imageStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: x.value }, { translateY: y.value }, { scale: zoom.value }],
  }));

  const done = () => {
    if (frame === null) return;
    finish(visibleRect(imageSize, frame, { zoom: zoom.value, x: x.value, y: y.value }));
    appNavigator.pop();
  };
  const cancel = () => {
    finish(null);
    appNavigator.pop();
  };

  return (
    <View testID="screen.crop_image" style={styles.page}>
      <View style={[styles.toolbar, { paddingTop: insets.top }]}>
        <Pressable
          testID="crop_image.cancel"
          accessibilityRole="button"
          accessibilityLabel={appLocal.text('button_text.cancel', 'Cancel')}
          onPress={cancel}
          style={styles.toolbarButton}
        >
          <MaterialIcons name="close" size={26} color={ColorConstants.zinnoraPink} />
        </Pressable>
        <AppText accessibilityRole="header" numberOfLines={1} style={[text16black(), styles.title]}>
          {title}
        </AppText>
        <Pressable
          testID="crop_image.done"
          accessibilityRole="button"
          accessibilityLabel={appLocal.text('button_text.done', 'Done')}
          disabled={frame === null}
          onPress={done}
          style={styles.toolbarButton}
        >
          <MaterialIcons name="check" size={26} color={ColorConstants.zinnoraPink} />
        </Pressable>
      </View>
      <GestureDetector gesture={gesture}>
        <View testID="crop_image.area" style={styles.area} onLayout={onLayout}>
          {frame !== null ? (
            <View testID="crop_image.frame" style={[styles.frame, frame]}>
              <Animated.View
                style={[
                  styles.image,
                  {
                    width: image.width * base,
                    height: image.height * base,
                    left: (frame.width - image.width * base) / 2,
                    top: (frame.height - image.height * base) / 2,
                  },
                  imageStyle,
                ]}
              >
                <Image
                  source={{ uri: image.uri }}
                  accessibilityLabel={appLocal.text('accessibility.photo', 'Photo')}
                  style={StyleSheet.absoluteFill}
                  contentFit="fill"
                />
              </Animated.View>
              <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.frameLine]} />
            </View>
          ) : null}
        </View>
      </GestureDetector>
      <View style={[styles.controls, { paddingBottom: insets.bottom + 12 }]}>
        {(
          [
            ['zoom-out', 'crop_image.zoom_out', appLocal.text('image_picker.zoom_out', 'Zoom out'), 1 / ZOOM_STEP],
            ['zoom-in', 'crop_image.zoom_in', appLocal.text('image_picker.zoom_in', 'Zoom in'), ZOOM_STEP],
          ] as const
        ).map(([icon, testID, label, factor]) => (
          <Pressable key={testID} testID={testID} accessibilityRole="button" accessibilityLabel={label} onPress={() => zoomBy(factor)}>
            <MaterialIcons name={icon} size={32} color={ColorConstants.zinnoraPink} />
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ColorConstants.black },
  toolbar: { flexDirection: 'row', alignItems: 'center', backgroundColor: ColorConstants.white, minHeight: 56 },
  toolbarButton: { padding: 14 },
  title: { flex: 1, textAlign: 'center' },
  area: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  frame: { overflow: 'hidden' },
  frameLine: { borderWidth: 1, borderColor: ColorConstants.white },
  image: { position: 'absolute' },
  controls: { flexDirection: 'row', justifyContent: 'space-around', paddingTop: 12 },
});
