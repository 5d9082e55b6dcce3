import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '../localization_provider';
import { colors } from '../widgets/theme';
import { lazyRoute } from './navigation/lazy_route.web';
import type { ScreenProps } from '../routes';

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
});

function OpeningCamera() {
  return (
    <View role="main" style={styles.centre}>
      <ActivityIndicator size="large" color={colors.accent} accessibilityLabel={useAppLocalizations().openingCamera} />
    </View>
  );
}

// In the browser the camera, its overlay and its detector load when the route first opens, not with the app. Until
// then the screen looks as the camera does while it opens.
const FaceCamera = lazyRoute(
  () => import('./camera/face_camera_screen_view').then(({ FaceCamera }) => FaceCamera),
  <OpeningCamera />,
);

/** "/FaceCameraScreen": pictures on, button shown, no bottom content and no receiver. */
export function FaceCameraScreen({ navigation }: ScreenProps<'/FaceCameraScreen'>) {
  return <FaceCamera takePhotoEnabled showButton onClose={() => navigation.goBack()} />;
}
