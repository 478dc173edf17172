/*
 * Draws the app's icons as inline SVG, each a small component that supplies only its own shapes.
 * An icon fills in the defaults for size and colour and passes both to Svg, which lays out a grid
 * of 24 by 24 units and sets an unfilled, round-ended stroke for the shapes to inherit. A shape
 * meant as a filled area spreads SOLID, or sets its own fill and keeps the stroke. The components
 * hold no state, but PLACE_ICONS is read by position, so the order of its entries matters.
 */
import type { ReactElement, ReactNode } from "react";

/**
 * Both are optional: a missing one becomes 24 or `currentColor` in the icon's own parameter list.
 * The size is width and height in pixels, and strokes scale with it: at 48 a stroke of 2 units is
 * 4 pixels wide.
 */
export interface IconProps {
  size?: number;
  color?: string;
}

/**
 * The result is an element and not null, so an entry of an icon table can be rendered without a
 * check.
 */
export type IconComponent = (props: IconProps) => ReactElement;

/**
 * Both values are required here, so the defaults stay with the icons, and an icon that forgets to
 * pass one fails to compile.
 */
interface SvgProps {
  readonly size: number;
  readonly color: string;
  readonly children: ReactNode;
}

/** Shared 24x24 frame: strokes and `currentColor` fills take the icon's colour. */
export function Svg({ size, color, children }: SvgProps) {
  // The `color` attribute is what `currentColor` resolves to inside; when it is itself
  // `currentColor`, the surrounding text's colour comes through. Screen readers skip the picture,
  // so a button holding only an icon needs a name of its own.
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
      color={color}
      aria-hidden="true"
      focusable="false"
    >
      {children}
    </svg>
  );
}

/**
 * Reverses the two paints inherited from the frame. If the stroke stayed, a dot of radius 1 would
 * gain half of its 2 units and come out with radius 2.
 */
export const SOLID = { fill: "currentColor", stroke: "none" } as const;

export const PersonIcon = ({ size = 24, color = "currentColor" }: IconProps) => (
  <Svg size={size} color={color}>
    <circle cx="12" cy="8" r="4" />
    <path d="M4 21v-1a6 6 0 0 1 6-6h4a6 6 0 0 1 6 6v1" />
  </Svg>
);

export const CarIcon = ({ size = 24, color = "currentColor" }: IconProps) => (
  <Svg size={size} color={color}>
    <path d="M5 11l1.5-4a2 2 0 0 1 1.9-1.3h7.2a2 2 0 0 1 1.9 1.3L19 11" />
    <rect x="3" y="11" width="18" height="6" rx="2" />
    <path d="M6 17v2M18 17v2" />
    <circle cx="7" cy="14" r="1" {...SOLID} />
    <circle cx="17" cy="14" r="1" {...SOLID} />
  </Svg>
);

/**
 * The inner rectangle is a second outline in the same path, and `evenodd` makes it a hole that
 * shows the background, not a patch of some fixed colour.
 */
export const SimCardIcon = ({ size = 24, color = "currentColor" }: IconProps) => (
  <Svg size={size} color={color}>
    <path
      {...SOLID}
      fillRule="evenodd"
      d="M7 2h7l5 5v13a2 2 0 0 1-2 2H7a2 2 0 0 1-2-2V4a2 2 0 0 1 2-2zM9 11v7h6v-7z"
    />
  </Svg>
);

/**
 * Drawn one unit inside the filled card's edges: the stroke adds that unit back, so both cover 5
 * to 19 across and 2 to 22 down, and swapping them shifts nothing.
 */
export const SimCardOutlinedIcon = ({ size = 24, color = "currentColor" }: IconProps) => (
  <Svg size={size} color={color}>
    <path d="M7 3h7l4 4v13a1 1 0 0 1-1 1H7a1 1 0 0 1-1-1V4a1 1 0 0 1 1-1z" />
    <rect x="9" y="11" width="6" height="6" rx="1" />
  </Svg>
);

/**
 * At 1.8 the round ends of neighbouring stars just touch: their tips, at 7.6 and 9.4, are 1.8
 * apart. The frame's width of 2 would make them overlap.
 */
export const PasswordIcon = ({ size = 24, color = "currentColor" }: IconProps) => (
  <Svg size={size} color={color}>
    <path
      strokeWidth={1.8}
      d="M5 7v6M2.4 8.5l5.2 3M2.4 11.5l5.2-3M12 7v6M9.4 8.5l5.2 3M9.4 11.5l5.2-3M19 7v6M16.4 8.5l5.2 3M16.4 11.5l5.2-3M4 18h16"
    />
  </Svg>
);

/**
 * The second arrow is the first turned half round the centre: x 20 becomes 4, and 6.3 becomes
 * 17.7. Move a point in one and its partner must move too.
 */
export const RepeatIcon = ({ size = 24, color = "currentColor" }: IconProps) => (
  <Svg size={size} color={color}>
    <path d="M20 12a8 8 0 0 0-13.7-5.7M6.3 2.3v4h4M4 12a8 8 0 0 0 13.7 5.7M17.7 21.7v-4h-4" />
  </Svg>
);

export const FingerprintIcon = ({ size = 24, color = "currentColor" }: IconProps) => (
  <Svg size={size} color={color}>
    <path
      strokeWidth={1.6}
      d="M7.5 4.5a9 9 0 0 1 9 0M5 10a7.5 7.5 0 0 1 14 0M6.5 19.5A9 9 0 0 1 5 14v-1M19 13v1a9 9 0 0 1-.6 3.2M9 20.5A7 7 0 0 1 8 17v-4a4 4 0 0 1 8 0v3M12 12.5v3a6 6 0 0 0 2 4.5M16 19c.3-.8.4-1.5.4-2.2"
    />
  </Svg>
);

export const CloseIcon = ({ size = 24, color = "currentColor" }: IconProps) => (
  <Svg size={size} color={color}>
    <path d="M6 6l12 12M18 6L6 18" />
  </Svg>
);

export const QuestionIcon = ({ size = 24, color = "currentColor" }: IconProps) => (
  <Svg size={size} color={color}>
    <circle cx="12" cy="12" r="9" />
    <path d="M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1 .9-1 1.6v.6" />
    <circle cx="12" cy="17" r="1.1" {...SOLID} />
  </Svg>
);

export const InfoIcon = ({ size = 24, color = "currentColor" }: IconProps) => (
  <Svg size={size} color={color}>
    <circle cx="12" cy="12" r="9" />
    <path d="M12 11v6" />
    <circle cx="12" cy="7.5" r="1.1" {...SOLID} />
  </Svg>
);

/**
 * The tip is drawn on the left, and nothing here mirrors it on a right-to-left page.
 */
export const BackArrowIcon = ({ size = 24, color = "currentColor" }: IconProps) => (
  <Svg size={size} color={color}>
    <path d="M19 12H5M11 6l-6 6 6 6" />
  </Svg>
);

export const PageRestoreIcon = ({ size = 24, color = "currentColor" }: IconProps) => (
  <Svg size={size} color={color}>
    <path d="M14 3H6a1 1 0 0 0-1 1v16a1 1 0 0 0 1 1h12a1 1 0 0 0 1-1V8zM14 3v5h5" />
    <path strokeWidth={1.7} d="M15.2 15a3.2 3.2 0 1 1-.9-2.3M14.3 10.6v2.1h-2.1" />
  </Svg>
);

/**
 * The fill is set without SOLID, so the stroke stays and gives the speaker rounded corners.
 */
export const MutedSpeakerIcon = ({ size = 24, color = "currentColor" }: IconProps) => (
  <Svg size={size} color={color}>
    <path d="M3 9h4l5-4v14l-5-4H3z" fill="currentColor" />
    <path d="M16 9l5 6M21 9l-5 6" />
  </Svg>
);

/**
 * The cradle is a half circle of radius 6.5 from y 11, so its lowest point is 17.5, where the stem
 * begins.
 */
export const MicrophoneIcon = ({ size = 24, color = "currentColor" }: IconProps) => (
  <Svg size={size} color={color}>
    <rect x="9" y="3" width="6" height="11" rx="3" />
    <path d="M5.5 11a6.5 6.5 0 0 0 13 0M12 17.5V21M9 21h6" />
  </Svg>
);

export const LightBulbIcon = ({ size = 24, color = "currentColor" }: IconProps) => (
  <Svg size={size} color={color}>
    <path d="M12 3a6 6 0 0 0-3.5 10.9c.3.3.5.7.5 1.1V16h6v-1c0-.4.2-.8.5-1.1A6 6 0 0 0 12 3z" />
    <path d="M9.5 19h5M10.5 22h3" />
  </Svg>
);

export const RegistrationIcon = ({ size = 24, color = "currentColor" }: IconProps) => (
  <Svg size={size} color={color}>
    <rect x="5" y="4" width="14" height="17" rx="2" />
    <rect x="9" y="2.5" width="6" height="3" rx="1" fill="currentColor" />
    <path d="M8.5 10h7M8.5 14h7M8.5 18h4" />
  </Svg>
);

export const HouseIcon = ({ size = 24, color = "currentColor" }: IconProps) => (
  <Svg size={size} color={color}>
    <path d="M3 11l9-8 9 8M5 9.5V21h14V9.5M10 21v-6h4v6" />
  </Svg>
);

export const OfficeBuildingIcon = ({ size = 24, color = "currentColor" }: IconProps) => (
  <Svg size={size} color={color}>
    <path d="M5 21V3h10v18M15 9h4v12M3 21h18" />
    <path d="M8 7h1M11 7h1M8 11h1M11 11h1M8 15h1M11 15h1" />
  </Svg>
);

/**
 * Three half circles, each 6 units wide, run from x 21 back to 3, which is where the awning's
 * outline started.
 */
export const ShopIcon = ({ size = 24, color = "currentColor" }: IconProps) => (
  <Svg size={size} color={color}>
    <path d="M3 9l2-5h14l2 5a3 3 0 0 1-6 0 3 3 0 0 1-6 0 3 3 0 0 1-6 0z" />
    <path d="M5 12v9h14v-9M10 21v-5h4v5" />
  </Svg>
);

export const VillaIcon = ({ size = 24, color = "currentColor" }: IconProps) => (
  <Svg size={size} color={color}>
    <path d="M2 12l7-7 7 7M9 5h8l5 7M4 10v11h16V11M7.5 21v-5h3v5" />
    <rect x="14" y="14" width="3" height="3" />
  </Svg>
);

/**
 * Uses the same roof and walls as HouseIcon, with a ring and eight short teeth in place of the
 * door.
 */
export const WorkshopIcon = ({ size = 24, color = "currentColor" }: IconProps) => (
  <Svg size={size} color={color}>
    <path d="M3 11l9-8 9 8M5 9.5V21h14V9.5" />
    <circle cx="12" cy="15" r="2.2" strokeWidth={1.6} />
    <path
      strokeWidth={1.6}
      d="M12 11.2v.8M12 18v.8M8.2 15H9M15 15h.8M9.3 12.3l.6.6M14.1 17.1l.6.6M9.3 17.7l.6-.6M14.1 12.9l.6-.6"
    />
  </Svg>
);

export const StoreIcon = ({ size = 24, color = "currentColor" }: IconProps) => (
  <Svg size={size} color={color}>
    <path d="M3 21V9l9-5 9 5v12M7 21v-8h10v8M7 16h10M7 18.5h10" />
  </Svg>
);

/**
 * Draws a briefcase, which tells it apart from OfficeBuildingIcon in the place list.
 */
export const OfficeIcon = ({ size = 24, color = "currentColor" }: IconProps) => (
  <Svg size={size} color={color}>
    <rect x="3" y="7" width="18" height="13" rx="2" />
    <path d="M9 7V5a1 1 0 0 1 1-1h4a1 1 0 0 1 1 1v2M3 13h18" />
  </Svg>
);

/** The name fields' leading symbol: a label tag. */

/** A decorative three-line mark at a row's end. */

/** Place pictures by place-type index: house, office building, shop, villa, workshop, store, office. */
export const PLACE_ICONS: readonly IconComponent[] = [
  HouseIcon,
  OfficeBuildingIcon,
  ShopIcon,
  VillaIcon,
  WorkshopIcon,
  StoreIcon,
  OfficeIcon,
];

/** An address book with a person on its page. */
export const ContactsIcon = ({ size = 24, color = "currentColor" }: IconProps) => (
  <Svg size={size} color={color}>
    <rect x="5" y="3" width="15" height="18" rx="2" />
    <circle cx="12.5" cy="10" r="2.5" />
    <path d="M8.5 17a4 4 0 0 1 8 0M3 7h3M3 12h3M3 17h3" />
  </Svg>
);

/** A clock face with an arrow running back round it. */

/** A tray with an arrow going into it and one coming out. */
