import { useEffect, useRef, type ReactNode } from 'react';

import { platform } from '../platform';
import type { DetectedFace } from '../platform/face_detector_types';
import { FaceFrameOverlay } from '../widgets/face_clip_path_widget';
import type { CameraOperations } from './camera_screen';
import { CameraView } from './camera_screen_view';
import { FACE_DETECTOR_OPTIONS } from './face_camera_options';

export interface FaceCameraProps {
  /** Content for the bottom area of the camera view. */
  display?: ReactNode;
  takePhotoEnabled: boolean;
  showButton: boolean;
  /** Receives each finished picture; without one, a picture is logged as failed and deleted. */
  onPhotoTaken?: (path: string) => void;
}

/**
 * The face camera: the front camera with a face detector on its frames and a head-shaped window in a blurred veil.
 * What the detector finds is kept but changes nothing on the screen.
 */
export function FaceCamera({ display = null, takePhotoEnabled, showButton, onPhotoTaken }: FaceCameraProps) {
  const receiver = useRef(onPhotoTaken);
  useEffect(() => {
    receiver.current = onPhotoTaken;
  }, [onPhotoTaken]);
  const framed = takePhotoEnabled && showButton;

  const createOperations = (): CameraOperations<DetectedFace> => {
    const detector = platform('faceDetector').create(FACE_DETECTOR_OPTIONS);
    return {
      handleDetection: () => (image) => detector.processImage(image),
      onPhotoTaken(path) {
        if (!receiver.current) throw new Error('The face camera has no receiver for the picture');
        receiver.current(path);
      },
      disposeDetector: () => detector.close(),
    };
  };

  return (
    <CameraView<DetectedFace>
      createOperations={createOperations}
      handleClipper={() => <FaceFrameOverlay framed={framed} />}
      handleDisplay={() => display}
      showButton={showButton}
      takePhotoEnabled={takePhotoEnabled}
    />
  );
}
