// A text field's leading icon on the wallet forms: decoration only, since the field's label
// already names it, so screen readers and the tab key pass over it.
import { TextInput } from 'react-native-paper';

/** Returned as the icon element itself: Paper lays out only its own icon type as an icon. */
export function WalletFieldIcon(icon: string) {
  return <TextInput.Icon icon={icon} accessible={false} aria-hidden tabIndex={-1} />;
}
