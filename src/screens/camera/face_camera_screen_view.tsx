import { useEffect, useRef, type ReactNode } from 'react';

import { platform } from '../../platform';
import type { DetectedFace } from '../../platform/face_detector_types';
import { FaceFrameOverlay } from '../../widgets/face_clip_path_widget';
import type { CameraOperations } from '../camera_screen';
import { CameraView } from './camera_screen_view';
import { FACE_DETECTOR_OPTIONS } from './face_camera_options';

export interface FaceCameraProps {
  /** Content for the bottom area of the camera view. */
  display?: ReactNode;
  takePhotoEnabled: boolean;
  showButton: boolean;
  /** Receives each finished picture; without one, a picture is logged as failed and deleted. */
  onPhotoTaken?: (path: string) => void | Promise<void>;
  /** Takes the picture by itself, once, when an analysed frame's faces satisfy it; the button stays. */
  takeWhen?: (faces: readonly DetectedFace[]) => boolean;
  /** The app bar's close icon. */
  onClose: () => void;
}

/**
 * The face camera: the front camera with a face detector on its frames and a head-shaped window in a blurred veil.
 * What the detector finds is kept but changes nothing on the screen.
 */
export function FaceCamera({ display = null, takePhotoEnabled, showButton, onPhotoTaken, takeWhen, onClose }: FaceCameraProps) {
  const receiver = useRef(onPhotoTaken);
  const trigger = useRef(takeWhen);
  useEffect(() => {
    receiver.current = onPhotoTaken;
    trigger.current = takeWhen;
  }, [onPhotoTaken, takeWhen]);
  const framed = takePhotoEnabled && showButton;

  const createOperations = (): CameraOperations<DetectedFace> => {
    const detector = platform('faceDetector').create(FACE_DETECTOR_OPTIONS);
    return {
      handleDetection: () => (image) => detector.processImage(image),
      async onPhotoTaken(path) {
        if (!receiver.current) throw new Error('The face camera has no receiver for the picture');
        await receiver.current(path);
      },
      disposeDetector: () => detector.close(),
      takesPictureOn: (faces) => trigger.current?.(faces) ?? false,
    };
  };

  return (
    <CameraView<DetectedFace>
      createOperations={createOperations}
      handleClipper={() => <FaceFrameOverlay framed={framed} />}
      handleDisplay={() => display}
      showButton={showButton}
      takePhotoEnabled={takePhotoEnabled}
      onClose={onClose}
    />
  );
}
