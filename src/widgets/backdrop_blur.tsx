import { createContext, useContext, useRef, type ReactNode, type RefObject } from 'react';
import { PixelRatio, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { BlurTargetView, BlurView, MaskedView } from '../platform/blur_views';
import { operatingSystem } from '../platform/operating_system';

/**
 * expo-blur's intensity is no standard deviation. On iOS it is how far the animation into UIBlurEffect's `.light`
 * style has run, whose full blur radius is 30 points and is taken, as Core Image's, as the Gaussian's standard
 * deviation: sigma / 30 of the way. On Android it reaches the Dimezis BlurView as a RenderEffect radius in pixels
 * (intensity / blurReductionFactor), which Skia turns into sigma = 0.57735 * radius + 0.5: the factor is chosen so
 * that the same intensity gives the same sigma in points at the screen's density.
 */
function blurStrength(sigma: number, pixelRatio: number): { intensity: number; blurReductionFactor: number } {
  const intensity = Math.round((100 * sigma) / 30);
  const radiusPixels = Math.max((sigma * pixelRatio - 0.5) / 0.57735, 1);
  return { intensity, blurReductionFactor: intensity / radiusPixels };
}

// Android's BlurView blurs only what is drawn inside a BlurTargetView, never a view it lies in: the scope lets the
// overlay beside the preview find the target the preview is wrapped in.
const TargetContext = createContext<RefObject<View | null> | undefined>(undefined);

/** Where a backdrop blur finds the target it blurs; holds both the target and the blur. */
export function BackdropBlurScope({ children }: { children: ReactNode }) {
  const target = useRef<View>(null);
  return <TargetContext.Provider value={target}>{children}</TargetContext.Provider>;
}

/** The content a backdrop blur in the same scope blurs, filling its parent. */
export function BackdropBlurTarget({ children }: { children: ReactNode }) {
  const target = useContext(TargetContext);
  return (
    <BlurTargetView ref={target} style={StyleSheet.absoluteFill}>
      {children}
    </BlurTargetView>
  );
}

export interface BackdropBlurProps {
  /** The blurred region: an SVG path filled with the even-odd rule, in the box's coordinates. */
  region: string;
  width: number;
  height: number;
  /** The standard deviation of the Gaussian, in points. */
  sigma: number;
  testID?: string;
}

/** A Gaussian blur of the native views behind the region, such as a camera preview. */
export function BackdropBlur({ region, width, height, sigma, testID }: BackdropBlurProps) {
  const target = useContext(TargetContext);
  const { intensity, blurReductionFactor } = blurStrength(sigma, PixelRatio.get());
  return (
    <MaskedView
      style={StyleSheet.absoluteFill}
      pointerEvents="none"
      testID={testID}
      maskElement={
        <Svg width={width} height={height}>
          <Path d={region} fill="#000" fillRule="evenodd" />
        </Svg>
      }
    >
      {/* iOS blurs whatever lies behind and needs no target. Below Android 12 the blur would cost too much; there
          the view only tints. */}
      <BlurView
        style={StyleSheet.absoluteFill}
        // The tint grows with the intensity; light's near-white is the one the white veil over it hides.
        tint="light"
        intensity={intensity}
        blurReductionFactor={blurReductionFactor}
        blurMethod="dimezisBlurViewSdk31Plus"
        blurTarget={operatingSystem() === 'android' ? target : undefined}
      />
    </MaskedView>
  );
}
