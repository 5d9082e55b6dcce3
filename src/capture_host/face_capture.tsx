import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useAppLocalizations } from '../localization_provider';
import type { CaptureOutcome, CaptureRequest } from '../capture/stand_in';
import { FaceCamera } from '../screens/camera/face_camera_screen_view';
import { colors, fonts } from '../widgets/theme';
import { oneCentredFace } from './capture_geometry';
import { pictureDelivery } from './deliver_picture';

interface Props {
  readonly request: CaptureRequest;
  readonly onDone: (outcome: CaptureOutcome) => void;
}

/**
 * The app's own face capture in place of the liveness component: the face camera with its detector and head-shaped
 * frame takes the picture once one face is centred, or when the button is pressed. It checks no liveness, and says
 * so on the screen and in its answer.
 */
export function FaceCapture({ request, onDone }: Props) {
  const texts = useAppLocalizations();
  const [deliver] = useState(() => pictureDelivery(request.path, onDone));
  return (
    <FaceCamera
      takePhotoEnabled
      showButton
      takeWhen={oneCentredFace}
      display={<Text style={styles.hint}>{texts.captureFaceNoLiveness}</Text>}
      onPhotoTaken={deliver}
      onClose={() => onDone({ taken: false, reason: 'cancelled' })}
    />
  );
}

const styles = StyleSheet.create({
  hint: { fontFamily: fonts.medium, fontSize: 14, color: colors.white, textAlign: 'center', paddingHorizontal: 24 },
});
