import { FaceCamera } from './camera/face_camera_screen_view';
import type { ScreenProps } from '../routes';

/** "/FaceCameraScreen": pictures on, button shown, no bottom content and no receiver. */
export function FaceCameraScreen({ navigation }: ScreenProps<'/FaceCameraScreen'>) {
  return <FaceCamera takePhotoEnabled showButton onClose={() => navigation.goBack()} />;
}
