import type { ReactNode } from 'react';

// The browser blurs the backdrop of any element with CSS (face_clip_path_widget.web.tsx): no target to mark, and
// expo-blur and the masked view stay out of the web bundle.
export function BackdropBlurScope({ children }: { children: ReactNode }) {
  return children;
}

export function BackdropBlurTarget({ children }: { children: ReactNode }) {
  return children;
}
