import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { ClipPath, Defs, Path } from 'react-native-svg';

import { BackdropBlur } from './backdrop_blur';
import { faceClipPathData, fitOutline } from './face_frame_geometry';
import { FACE_BORDER, VEIL, type FaceFrameOverlayProps } from './face_clip_path_widget_style';

const CLIP_ID = 'face-veil';

/**
 * The veil and the outline of the face window. The outline is clipped to the veil's region, so only the half of
 * its stroke outside the window shows. SVG cannot read the native camera preview, so the blur under the veil is a
 * native blur view masked to the same region.
 */
export function FaceFrameOverlay({ framed }: FaceFrameOverlayProps) {
  const [size, setSize] = useState<{ width: number; height: number }>();
  const onLayout = ({ nativeEvent }: LayoutChangeEvent) =>
    setSize({ width: nativeEvent.layout.width, height: nativeEvent.layout.height });
  const region = size
    ? framed
      ? faceClipPathData(size.width, size.height)
      : `M0,0 H${size.width} V${size.height} H0 Z`
    : undefined;
  return (
    <View style={StyleSheet.absoluteFill} onLayout={onLayout} pointerEvents="none" testID="face-frame">
      {size && region ? (
        <>
          <BackdropBlur
            testID="face-blur"
            region={region}
            width={size.width}
            height={size.height}
            sigma={VEIL.blurSigma}
          />
          <Svg style={StyleSheet.absoluteFill} width={size.width} height={size.height}>
            <Defs>
              <ClipPath id={CLIP_ID}>
                <Path d={region} clipRule="evenodd" />
              </ClipPath>
            </Defs>
            <Path testID="face-veil" d={region} fill={VEIL.color} fillRule="evenodd" />
            {framed ? (
              <Path
                testID="face-outline"
                d={fitOutline(size.width, size.height).pathData}
                fill="none"
                stroke={FACE_BORDER.color}
                strokeWidth={FACE_BORDER.width}
                clipPath={`url(#${CLIP_ID})`}
              />
            ) : null}
          </Svg>
        </>
      ) : null}
    </View>
  );
}
