// Devices have the native capture components; only the web build mounts a stand-in sheet (capture_sheet.web.tsx).
export function CaptureSheetHost(): null {
  return null;
}
