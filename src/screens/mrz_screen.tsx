import { useAppLocalizations } from '../l10n/localization_provider';
import { PlaceholderScreen } from './placeholder_screen';

/** The document verification journey; its steps are not built yet. */
export function MrzScreen() {
  return <PlaceholderScreen title={useAppLocalizations().menuReadMrz} />;
}
