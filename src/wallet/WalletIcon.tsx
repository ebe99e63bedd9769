import { IconGlyph } from '../core/ui/icons';
import chatBubble from '@material-design-icons/svg/filled/chat_bubble.svg?raw';
import language from '@material-design-icons/svg/filled/language.svg?raw';
import monetizationOn from '@material-design-icons/svg/filled/monetization_on.svg?raw';
import radioChecked from '@material-design-icons/svg/filled/radio_button_checked.svg?raw';
import radioUnchecked from '@material-design-icons/svg/filled/radio_button_unchecked.svg?raw';
import wallet from '@material-design-icons/svg/filled/account_balance_wallet.svg?raw';

const walletIcons = { chatBubble, language, monetizationOn, radioChecked, radioUnchecked, wallet };

export type WalletIconName = keyof typeof walletIcons;

/** A Material icon of the wallet's screens, drawn in `color` (the text colour by default). */
export function WalletIcon({
  name,
  size = 24,
  color,
}: {
  readonly name: WalletIconName;
  readonly size?: number;
  readonly color?: string;
}) {
  return <IconGlyph name={name} markup={walletIcons[name]} size={size} style={{ color }} />;
}
