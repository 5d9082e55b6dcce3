// The browser has its own stand-in, the capture sheet (web_capture/).
export function DeviceCaptureHost(): null {
  return null;
}
