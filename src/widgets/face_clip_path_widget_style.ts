/** The veil over the preview outside the face window: half-transparent white over a blur. */
export const VEIL = { color: 'rgba(255, 255, 255, 0.5)', blurSigma: 8 } as const;

/** The outline of the face window: opaque white, 3 wide, anti-aliased. */
export const FACE_BORDER = { color: '#FFFFFF', width: 3 } as const;

export interface FaceFrameOverlayProps {
  /** With a face window and its outline; otherwise the veil covers the whole preview. */
  readonly framed: boolean;
}
