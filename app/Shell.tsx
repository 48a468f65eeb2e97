import { PhoneShell } from './PhoneShell';
import { TabletShell } from './TabletShell';

type Props = {
  /** From the window's shape at start: portrait gets the phone layout, everything else the tablet's. */
  isPortrait: boolean;
  onShowAuthenticationModal: () => void;
};

/** The layout chosen once, at start, from the window's shape. */
export default function Shell({ isPortrait, onShowAuthenticationModal }: Props) {
  if (isPortrait) return <PhoneShell onShowAuthenticationModal={onShowAuthenticationModal} />;
  return <TabletShell onShowAuthenticationModal={onShowAuthenticationModal} />;
}
