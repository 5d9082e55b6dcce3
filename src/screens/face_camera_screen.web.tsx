import { lazy, Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../widgets/theme';

// In the browser the camera, its overlay and its detector load when the route first opens, not with the app.
const FaceCamera = lazy(() => import('./face_camera_screen_view').then(({ FaceCamera }) => ({ default: FaceCamera })));

/** "/FaceCameraScreen": pictures on, button shown, no bottom content and no receiver. */
export function FaceCameraScreen() {
  return (
    <Suspense
      fallback={
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={colors.accent} accessibilityLabel="Opening the camera" />
        </View>
      }
    >
      <FaceCamera takePhotoEnabled showButton />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
});
