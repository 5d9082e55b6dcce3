import { useAppLocalizations } from '../../l10n/localization_provider';
import { PlaceholderScreen } from '../placeholder_screen';

/** The full verification wizard; its steps are not built yet. */
export function WizardEntryScreen() {
  return <PlaceholderScreen title={useAppLocalizations().menuVerification} />;
}
