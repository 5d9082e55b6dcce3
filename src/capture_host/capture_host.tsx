import { useEffect, useRef, type ReactNode } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { colors } from '../widgets/theme';
import { DocumentCapture } from './document_capture';
import { FaceCapture } from './face_capture';
import { useCapturePresenter } from './use_capture_presenter';

/**
 * The app's own capture on devices, behind the capture channels where the build takes it in place of the native
 * components: while a channel waits for an answer, a camera screen over the whole app. The browser has its sheet
 * (capture_host.web.tsx).
 */
export function CaptureHost() {
  const shown = useCapturePresenter();
  if (!shown) return null;
  const { request, finish } = shown;
  return (
    <CaptureOverlay key={shown.id} onCancel={() => finish({ taken: false, reason: 'cancelled' })}>
      {request.kind === 'document' ? (
        <DocumentCapture request={request} onDone={finish} />
      ) : (
        <FaceCapture request={request} onDone={finish} />
      )}
    </CaptureOverlay>
  );
}

/** Covers the screens; Android's back button cancels the capture instead of leaving the journey beneath. */
function CaptureOverlay({ onCancel, children }: { onCancel: () => void; children: ReactNode }) {
  const cancel = useRef(onCancel);
  useEffect(() => {
    cancel.current = onCancel;
  }, [onCancel]);
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      cancel.current();
      return true;
    });
    return () => subscription.remove();
  }, []);
  return (
    <View style={styles.overlay} testID="device-capture" accessibilityViewIsModal>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, zIndex: 1000, backgroundColor: colors.black },
});
