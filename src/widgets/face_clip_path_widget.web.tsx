import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { faceClipPathData, fitOutline } from './face_frame_geometry';
import { FACE_BORDER, VEIL, type FaceFrameOverlayProps } from './face_clip_path_widget_style';

// The browser blurs what lies behind an element itself (backdrop-filter, whose blur length is the Gaussian's
// standard deviation), and clips it to a path with its even-odd rule: the preview stays a live video underneath.
export function FaceFrameOverlay({ framed }: FaceFrameOverlayProps) {
  const [size, setSize] = useState<{ width: number; height: number }>();
  const onLayout = ({ nativeEvent }: LayoutChangeEvent) =>
    setSize({ width: nativeEvent.layout.width, height: nativeEvent.layout.height });
  const clip = framed && size ? faceClipPathData(size.width, size.height) : undefined;
  return (
    <View style={StyleSheet.absoluteFill} onLayout={onLayout} pointerEvents="none" testID="face-frame">
      {size ? (
        <div
          data-testid="face-veil"
          style={{
            position: 'absolute',
            inset: 0,
            backgroundColor: VEIL.color,
            backdropFilter: `blur(${VEIL.blurSigma}px)`,
            WebkitBackdropFilter: `blur(${VEIL.blurSigma}px)`,
            clipPath: clip ? `path(evenodd, "${clip}")` : undefined,
          }}
        >
          {framed ? (
            <svg width={size.width} height={size.height} style={{ position: 'absolute', inset: 0 }}>
              <path
                d={fitOutline(size.width, size.height).pathData}
                fill="none"
                stroke={FACE_BORDER.color}
                strokeWidth={FACE_BORDER.width}
                shapeRendering="geometricPrecision"
              />
            </svg>
          ) : null}
        </div>
      ) : null}
    </View>
  );
}
