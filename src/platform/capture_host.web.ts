/** One capture asked of the web's stand-in for a native capture component. */
export interface CaptureRequest {
  readonly kind: 'document' | 'liveness';
  /** Where the picture is to be written, in the origin's private file system. */
  readonly path: string;
}

/** A picture was written at the request's path, or none was, for the reason given. */
export type CaptureOutcome = { readonly taken: true } | { readonly taken: false; readonly reason: string };

type Presenter = (request: CaptureRequest) => Promise<CaptureOutcome>;

let presenter: Presenter | undefined;

/** The capture sheet registers itself while it is mounted; the returned function takes it back. */
export function registerCapturePresenter(present: Presenter): () => void {
  presenter = present;
  return () => {
    if (presenter === present) presenter = undefined;
  };
}

/** Shows the capture sheet for `request` and waits for the operator; fails when no sheet is mounted. */
export function presentCapture(request: CaptureRequest): Promise<CaptureOutcome> {
  if (!presenter) return Promise.reject(new Error('No capture sheet is mounted'));
  return presenter(request);
}
