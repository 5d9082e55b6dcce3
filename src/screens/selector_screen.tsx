import { useAppLocalizations } from '../l10n/localization_provider';
import { PlaceholderScreen } from './placeholder_screen';

/** The face matching journey; its steps are not built yet. */
export function SelectorScreen() {
  return <PlaceholderScreen title={useAppLocalizations().menuIdentity} />;
}
