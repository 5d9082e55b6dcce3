import { useFonts } from 'expo-font';

// Each weight from its own path: the package's index would bundle all eighteen.
import { Montserrat_300Light } from '@expo-google-fonts/montserrat/300Light';
import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { Montserrat_500Medium } from '@expo-google-fonts/montserrat/500Medium';
import { Montserrat_600SemiBold } from '@expo-google-fonts/montserrat/600SemiBold';
import { Montserrat_700Bold } from '@expo-google-fonts/montserrat/700Bold';

/**
 * Montserrat in the weights the screens use. Custom fonts do not follow `fontWeight` on Android, so every weight is
 * a family of its own; `regular` is the theme's family.
 */
export const fontFamilies = {
  light: 'Montserrat_300Light',
  regular: 'Montserrat',
  medium: 'Montserrat_500Medium',
  semiBold: 'Montserrat_600SemiBold',
  bold: 'Montserrat_700Bold',
} as const;

const montserrat = {
  [fontFamilies.light]: Montserrat_300Light,
  [fontFamilies.regular]: Montserrat_400Regular,
  [fontFamilies.medium]: Montserrat_500Medium,
  [fontFamilies.semiBold]: Montserrat_600SemiBold,
  [fontFamilies.bold]: Montserrat_700Bold,
};

/**
 * True once the theme's fonts can be drawn. A font that fails to load counts as done: the platform's own font is
 * then drawn in its place, which beats a blank screen.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(montserrat);
  return loaded || error !== null;
}
