import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { useAppLocalizations } from '../localization_provider';
import { platform } from '../platform';
import type { Size } from '../platform/camera_types';
import type { CaptureOutcome, CaptureRequest } from '../capture/stand_in';
import type { CameraOperations } from '../screens/camera_screen';
import { CameraButton, useCameraState } from '../screens/camera/camera_screen_view';
import { useLifetime } from '../screens/lifetime/use_lifetime';
import { AppBarWidget } from '../widgets/app_bar_widget';
import { colors, fonts } from '../widgets/theme';
import { documentFrame } from './capture_geometry';
import { pictureDelivery } from './deliver_picture';

interface Props {
  readonly request: CaptureRequest;
  readonly onDone: (outcome: CaptureOutcome) => void;
}

/**
 * The app's own document capture: the back camera in landscape-right, a card-shaped frame over the preview, and
 * the camera button. The picture is turned upright and written as a JPEG, long side 1920, at the asked path.
 */
export function DocumentCapture({ request, onDone }: Props) {
  const texts = useAppLocalizations();
  const done = useRef(onDone);
  useEffect(() => {
    done.current = onDone;
  }, [onDone]);

  // As the document component has it on iOS: landscape-right while it runs, portrait-up again afterwards.
  useLifetime(
    () => void platform('orientation').lock('landscapeRight'),
    () => void platform('orientation').lock('portraitUp'),
  );

  const { base, snapshot } = useCameraState<never>((): CameraOperations<never> => {
    const deliver = pictureDelivery(request.path, (outcome) => done.current(outcome));
    return {
      camera: { lens: 'back', preset: 'veryHigh' },
      // Nothing is looked for in the frames; the operator frames the document and presses the button.
      handleDetection: () => async () => [],
      onPhotoTaken: deliver,
      disposeDetector: async () => undefined,
    };
  });

  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  const onLayout = ({ nativeEvent }: LayoutChangeEvent) =>
    setSize({ width: nativeEvent.layout.width, height: nativeEvent.layout.height });

  const Preview = snapshot.ready ? snapshot.controller?.Preview : undefined;
  return (
    <View style={styles.screen} onLayout={onLayout} testID="document-capture">
      {Preview ? (
        <Preview style={StyleSheet.absoluteFill} />
      ) : (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={colors.accent} accessibilityLabel={texts.openingCamera} />
        </View>
      )}
      <DocumentFrame size={size}>
        <Text style={styles.hint}>{texts.captureDocumentHint}</Text>
      </DocumentFrame>
      <View style={styles.appBar}>
        <AppBarWidget
          showCloseIcon
          onMenuTap={() => done.current({ taken: false, reason: 'cancelled' })}
          closeLabel={texts.closeCamera}
        />
      </View>
      <CameraButton label={texts.takePhoto} onPress={() => base?.takePhoto()} />
    </View>
  );
}

/** A dark veil around a card-shaped window with a white border; `children` sit below the window. */
function DocumentFrame({ size, children }: { size: Size; children: ReactNode }) {
  const frame = documentFrame(size);
  const bottom = frame.top + frame.height;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="document-frame">
      <View style={[styles.veil, { left: 0, right: 0, top: 0, height: frame.top }]} />
      <View style={[styles.veil, { left: 0, right: 0, top: bottom, bottom: 0 }]}>{children}</View>
      <View style={[styles.veil, { left: 0, width: frame.left, top: frame.top, height: frame.height }]} />
      <View style={[styles.veil, { left: frame.left + frame.width, right: 0, top: frame.top, height: frame.height }]} />
      <View style={[styles.border, frame]} testID="document-window" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black, overflow: 'hidden' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  appBar: { position: 'absolute', top: 0, left: 0, right: 0 },
  veil: { position: 'absolute', backgroundColor: 'rgba(0, 0, 0, 0.55)', alignItems: 'center' },
  border: { position: 'absolute', borderWidth: 3, borderColor: colors.white, borderRadius: 12 },
  hint: { fontFamily: fonts.medium, fontSize: 15, color: colors.white, textAlign: 'center', padding: 12 },
});
