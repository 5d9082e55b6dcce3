import { FaceCamera } from './face_camera_screen_view';

/** "/FaceCameraScreen": pictures on, button shown, no bottom content and no receiver. */
export function FaceCameraScreen() {
  return <FaceCamera takePhotoEnabled showButton />;
}
