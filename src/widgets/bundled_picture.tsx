import { Image, type ImageStyle, type StyleProp } from 'react-native';

export interface BundledPictureProps {
  /** The picture's module: `require` of a file under assets/. */
  source: number;
  style?: StyleProp<ImageStyle>;
  resizeMode?: 'contain' | 'cover';
  /** What the picture shows, for a screen reader; without it the picture is decoration. */
  label?: string;
  testID?: string;
}

/** A picture shipped with the app: the logo, the icons, the animations and the cards' pictures. */
export function BundledPicture({ source, style, resizeMode = 'cover', label, testID }: BundledPictureProps) {
  const described = label === undefined ? {} : { accessibilityRole: 'image' as const, accessibilityLabel: label };
  return <Image source={source} style={style} resizeMode={resizeMode} testID={testID} {...described} />;
}
