/** The browser camera: opened by the capture sheet and by the web camera facility (camera.web.ts). */
export type CameraFacing = 'front' | 'back';

/** Starts the camera, the front one for faces; any camera will do when the wanted one is missing. */
export async function openCamera(facing: CameraFacing): Promise<MediaStream> {
  if (!navigator.mediaDevices?.getUserMedia) throw new Error('This browser offers no camera');
  return navigator.mediaDevices.getUserMedia({
    video: { facingMode: { ideal: facing === 'front' ? 'user' : 'environment' } },
    audio: false,
  });
}

export function closeCamera(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

/** The frame the video shows now, as JPEG bytes at the camera's own size. */
export async function grabJpeg(video: HTMLVideoElement, quality = 0.92): Promise<Uint8Array> {
  const { videoWidth: width, videoHeight: height } = video;
  if (width === 0 || height === 0) throw new Error('The camera shows no picture yet');
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No canvas to draw on');
  context.drawImage(video, 0, 0, width, height);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
  if (!blob) throw new Error('The picture could not be encoded');
  return new Uint8Array(await blob.arrayBuffer());
}
