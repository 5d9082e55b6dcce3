import {
  Montserrat_300Light,
  Montserrat_400Regular,
  Montserrat_500Medium,
  Montserrat_600SemiBold,
  Montserrat_700Bold,
  useFonts,
} from '@expo-google-fonts/montserrat';

import { fonts } from '../widgets/theme';

const montserrat = {
  [fonts.light]: Montserrat_300Light,
  [fonts.regular]: Montserrat_400Regular,
  [fonts.medium]: Montserrat_500Medium,
  [fonts.semiBold]: Montserrat_600SemiBold,
  [fonts.bold]: Montserrat_700Bold,
};

/**
 * True once the theme's fonts can be drawn. A font that fails to load counts as done: the platform's own font is
 * then drawn in its place, which beats a blank screen.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(montserrat);
  return loaded || error !== null;
}
