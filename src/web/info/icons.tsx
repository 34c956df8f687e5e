// Small line icons of the more and about pages, drawn here so no icon font is needed.
import type { ReactNode } from 'react';
import logoSvg from '../../../assets/copy.svg?url';
import qqGroupSvg from '../../../assets/qq_group.svg?url';

/**
 * Draws its children on a 24 by 24 grid stretched to size, so the stroke scales too: 2 units are 2
 * px at size 24 and 1 px at size 12. The stroke takes the text colour around it.
 */
function Icon({ size, children, mirrored }: { size: number; children: ReactNode; mirrored?: boolean }) {
  // Hidden from screen readers, so the control that shows an icon needs a text or label of its
  // own. Without flex none a narrow row could squeeze it.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden
      style={{ flex: 'none', transform: mirrored ? 'scaleX(-1)' : undefined }}
    >
      {children}
    </svg>
  );
}

/** The messenger group's icon, the image asset assets/qq_group.svg. */
export const GroupIcon = ({ size }: { size: number }) => (
  <img src={qqGroupSvg} alt="" width={size} height={size} style={{ flex: 'none', display: 'block' }} />
);
/**
 * Both columns span 3 to 21 with a gap of 4: the left tiles cover 3–12 and 16–21, the right ones
 * 3–8 and 12–21.
 */
export const DashboardIcon = ({ size }: { size: number }) => (
  <Icon size={size}>
    <rect x="3" y="3" width="7" height="9" rx="1" />
    <rect x="14" y="3" width="7" height="5" rx="1" />
    <rect x="14" y="12" width="7" height="9" rx="1" />
    <rect x="3" y="16" width="7" height="5" rx="1" />
  </Icon>
);
export const MailIcon = ({ size }: { size: number }) => (
  <Icon size={size}>
    <rect x="3" y="5" width="18" height="14" rx="2" />
    <path d="M3.5 6.5 12 13l8.5-6.5" />
  </Icon>
);
export const LogIcon = ({ size }: { size: number }) => (
  <Icon size={size}>
    <rect x="4" y="3" width="16" height="18" rx="2" />
    <path d="M8 8h8M8 12h8M8 16h5" />
  </Icon>
);
/**
 * The dot is a line only half a unit long; its round caps make it visible.
 */
export const InfoIcon = ({ size }: { size: number }) => (
  <Icon size={size}>
    <circle cx="12" cy="12" r="9" />
    <path d="M12 11v6M12 7.5v.5" />
  </Icon>
);
/**
 * Rays mirror each other about the centre 12: the diagonals run from 5.3 to 7.4 and from 16.6 to
 * 18.7.
 */
export const SettingsIcon = ({ size }: { size: number }) => (
  <Icon size={size}>
    <circle cx="12" cy="12" r="3" />
    <path d="M12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3M5.3 5.3l2.1 2.1M16.6 16.6l2.1 2.1M5.3 18.7l2.1-2.1M16.6 7.4l2.1-2.1" />
  </Icon>
);
/**
 * The tip points right at x = 16; with rtl the flip puts it at 24 - 16 = 8, pointing left.
 */
export const ForwardArrow = ({ size, rtl }: { size: number; rtl?: boolean }) => (
  <Icon size={size} mirrored={rtl}>
    <path d="M9 5l7 7-7 7" />
  </Icon>
);

/** The app's logo mark, the image asset assets/copy.svg. */
export function LogoMark({ size }: { size: number | string }) {
  // Block display removes the strip an inline image leaves under it for the text baseline.
  return <img src={logoSvg} alt="Velko" width={size} height={size} style={{ display: 'block' }} />;
}

/** The about page's logo: the mark on a white rounded 100 × 100 box. */
export function Logo() {
  // Border-box keeps the box at 100 with its padding, so the mark at 100% gets 100 - 2 × 12 = 76
  // px each way.
  return (
    <div
      style={{ width: 100, height: 100, background: '#FFFFFF', borderRadius: 20, padding: 12, boxSizing: 'border-box' }}
    >
      <LogoMark size="100%" />
    </div>
  );
}
