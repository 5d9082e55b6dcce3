import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { useAppLocalizations } from '../../localization_provider';
import { debugLog } from '../../platform';
import { BackdropBlurScope, BackdropBlurTarget } from '../../widgets/backdrop_blur';
import type { Size } from '../../platform/camera_types';
import { AppBarWidget } from '../../widgets/app_bar_widget';
import { colors } from '../../widgets/theme';
import { CameraState, type CameraOperations, type CameraSnapshot } from '../camera_screen';

export interface CameraViewProps<Result> {
  /** Called once per showing of the view; what it creates lives until the view is discarded. */
  createOperations: () => CameraOperations<Result>;
  /** The overlay over the preview, given the preview box's size and the latest results. */
  handleClipper: (size: Size, results: readonly Result[]) => ReactNode;
  /** Content below (or over) the preview, given the preview's height and the latest results. */
  handleDisplay: (previewHeight: number, results: readonly Result[]) => ReactNode;
  showButton: boolean;
  /** Taking pictures; also gives the preview a box of the camera's proportions instead of all the space. */
  takePhotoEnabled: boolean;
  /** The app bar's close icon. */
  onClose: () => void;
}

const NOT_READY: CameraSnapshot<never> = { ready: false, controller: undefined, results: [] };
const noSubscription = () => () => undefined;

/** One camera base per showing of the view: shown on mount, discarded on unmount (also under StrictMode's rerun). */
export function useCameraState<Result>(createOperations: () => CameraOperations<Result>) {
  const create = useRef(createOperations);
  const [base, setBase] = useState<CameraState<Result>>();
  useEffect(() => {
    const camera = new CameraState(create.current());
    setBase(camera);
    camera.show();
    return () => {
      camera.hide();
      camera.discard().catch((error: unknown) => debugLog(`Camera exception ${String(error)}`));
    };
  }, []);
  const snapshot = useSyncExternalStore<CameraSnapshot<Result>>(
    base?.subscribe ?? noSubscription,
    base?.getSnapshot ?? (() => NOT_READY),
  );
  return { base, snapshot };
}

/** The preview upright on a phone held in portrait: the longer side of the camera's size is the height. */
function previewBox(screenWidth: number, previewSize: Size): Size {
  const long = Math.max(previewSize.width, previewSize.height);
  const short = Math.min(previewSize.width, previewSize.height);
  return { width: screenWidth, height: short > 0 ? (screenWidth * long) / short : screenWidth };
}

/** A camera screen: the live preview with its overlay, extra content, and the button that takes a picture. */
export function CameraView<Result>({
  createOperations,
  handleClipper,
  handleDisplay,
  showButton,
  takePhotoEnabled,
  onClose,
}: CameraViewProps<Result>) {
  const texts = useAppLocalizations();
  const { base, snapshot } = useCameraState(createOperations);
  const [screen, setScreen] = useState<Size>({ width: 0, height: 0 });
  const onLayout = ({ nativeEvent }: LayoutChangeEvent) =>
    setScreen({ width: nativeEvent.layout.width, height: nativeEvent.layout.height });

  const { ready, controller, results } = snapshot;
  let body: ReactNode = (
    <View style={styles.centre}>
      <ActivityIndicator size="large" color={colors.accent} accessibilityLabel={texts.openingCamera} />
    </View>
  );
  if (ready && controller) {
    const box = takePhotoEnabled ? previewBox(screen.width, controller.previewSize) : screen;
    const Preview = controller.Preview;
    const display = handleDisplay(box.height, results);
    body = (
      <>
        <View style={takePhotoEnabled ? { width: box.width, height: box.height } : StyleSheet.absoluteFill}>
          <BackdropBlurScope>
            <BackdropBlurTarget>
              <Preview style={StyleSheet.absoluteFill} />
            </BackdropBlurTarget>
            {handleClipper(box, results)}
          </BackdropBlurScope>
        </View>
        {takePhotoEnabled ? (
          <View style={[styles.display, { height: Math.max(screen.height - box.height + 20, 120) }]}>{display}</View>
        ) : (
          display
        )}
      </>
    );
  }

  return (
    <View style={styles.screen} onLayout={onLayout} testID="camera-screen">
      {/* First for the screen reader and the keyboard, drawn over the preview all the same. */}
      <View style={styles.appBar}>
        <AppBarWidget showCloseIcon onMenuTap={onClose} closeLabel={texts.closeCamera} />
      </View>
      <View role="main" style={StyleSheet.absoluteFill}>
        {body}
        {takePhotoEnabled && showButton ? <CameraButton label={texts.takePhoto} onPress={() => base?.takePhoto()} /> : null}
      </View>
    </View>
  );
}

/** The floating round button with a camera drawn on it. */
export function CameraButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <View style={styles.cameraBody}>
        <View style={styles.cameraLens} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black, overflow: 'hidden' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
  appBar: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 },
  display: { position: 'absolute', bottom: 0, left: 0, right: 0, alignItems: 'center', justifyContent: 'center' },
  button: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    // The current form on every platform, as on the main screen's cards.
    boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.3)',
  },
  pressed: { opacity: 0.8 },
  cameraBody: {
    width: 24,
    height: 18,
    borderRadius: 4,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cameraLens: { width: 9, height: 9, borderRadius: 4.5, borderWidth: 2, borderColor: colors.accent },
});
