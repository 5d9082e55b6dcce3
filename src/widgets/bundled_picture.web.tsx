import { Asset } from 'expo-asset';
import { useMemo } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import type { BundledPictureProps } from './bundled_picture';

const fill = (resizeMode: 'contain' | 'cover') => ({ width: '100%', height: '100%', objectFit: resizeMode, display: 'block' }) as const;

/**
 * A plain <img> in a view sized by the style. react-native-web's Image watches the layout of every one it draws
 * (a forced reflow in a task of its own each time), loads the file a second time and draws again once it is
 * loaded; a page with an app bar and a loader paid some milliseconds for that while its request was under way.
 */
export function BundledPicture({ source, style, resizeMode = 'cover', label, testID }: BundledPictureProps) {
  const uri = useMemo(() => Asset.fromModule(source).uri, [source]);
  return (
    // The picture styles used here are view styles too (sizes, positions); ImageStyle only narrows `overflow`.
    <View style={style as StyleProp<ViewStyle>} testID={testID}>
      <img src={uri} alt={label ?? ''} aria-hidden={label === undefined ? true : undefined} draggable={false} style={fill(resizeMode)} />
    </View>
  );
}
