import { PlaceholderScreen } from './placeholder_screen';

/** The in-app face camera; the camera itself is not built yet. */
export function FaceCameraScreen() {
  return <PlaceholderScreen title="Face camera" />;
}
