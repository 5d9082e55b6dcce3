import { View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from './theme';

interface Props {
  readonly positive: boolean;
  /** The side of the mark's square box. */
  readonly size: number;
  readonly stroke: number;
  readonly style?: StyleProp<ViewStyle>;
}

/** A green check or a red cross, drawn from views so that it needs no picture. */
export function VerdictMark({ positive, size, stroke, style }: Props) {
  const box: ViewStyle = { width: size, height: size, alignItems: 'center', justifyContent: 'center' };
  if (positive) {
    // The usual check: the bottom and right edges of a narrow box, turned by 45 degrees.
    const check: ViewStyle = {
      width: size * 0.35,
      height: size * 0.7,
      marginTop: -size * 0.12,
      borderRightWidth: stroke,
      borderBottomWidth: stroke,
      borderColor: colors.positive,
      transform: [{ rotate: '45deg' }],
    };
    return (
      <View style={[box, style]} testID="verdict-check">
        <View style={check} />
      </View>
    );
  }
  const bar: ViewStyle = {
    position: 'absolute',
    width: size * 0.85,
    height: stroke,
    borderRadius: stroke / 2,
    backgroundColor: colors.negative,
  };
  return (
    <View style={[box, style]} testID="verdict-cross">
      <View style={[bar, { transform: [{ rotate: '45deg' }] }]} />
      <View style={[bar, { transform: [{ rotate: '-45deg' }] }]} />
    </View>
  );
}
