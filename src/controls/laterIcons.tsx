/*
 * Draws a further set of icons through the frame and the SOLID fill of icons.tsx, so a change to
 * the stroke, grid or colouring there reaches these as well. Each component fills in the default
 * size and colour, hands them to Svg and adds its own shapes, with no state between them. The
 * import runs one way: were icons.tsx to import from here, these pictures would load along with
 * it.
 */
import { type IconProps, SOLID, Svg } from "./icons";

// The pictures only the screens behind the main screen show: they come with those screens, not
// with the first one.

export const AppsIcon = ({ size = 24, color = "currentColor" }: IconProps) => (
  <Svg size={size} color={color}>
    <path
      {...SOLID}
      d="M3 3h4v4H3zM10 3h4v4h-4zM17 3h4v4h-4zM3 10h4v4H3zM10 10h4v4h-4zM17 10h4v4h-4zM3 17h4v4H3zM10 17h4v4h-4zM17 17h4v4h-4z"
    />
  </Svg>
);

/**
 * Round ends lengthen each dash by one unit on both sides, so the 2.5-unit gaps show as only 0.5.
 * A shorter gap in the pattern would soon close into a solid line.
 */
export const MarginIcon = ({ size = 24, color = "currentColor" }: IconProps) => (
  <Svg size={size} color={color}>
    <rect x="3" y="3" width="18" height="18" rx="2" strokeDasharray="3 2.5" />
    <rect x="8" y="8" width="8" height="8" rx="1" {...SOLID} />
  </Svg>
);

/**
 * The filled path is the right half of the ring. The four rays start one unit inside the grid, and
 * their round ends reach its edge at 0 and 24, so a thicker stroke would be cut off.
 */
export const AutoAdjustIcon = ({ size = 24, color = "currentColor" }: IconProps) => (
  <Svg size={size} color={color}>
    <circle cx="12" cy="12" r="8" />
    <path d="M12 4a8 8 0 0 1 0 16z" {...SOLID} />
    <path d="M12 1v1.5M12 21.5V23M1 12h1.5M21.5 12H23" />
  </Svg>
);

/**
 * The corner radius of 5 is half the body's width, which makes both ends full half circles. The
 * small ring on top overlaps the body's edge, so the two read as joined.
 */
export const RemoteIcon = ({ size = 24, color = "currentColor" }: IconProps) => (
  <Svg size={size} color={color}>
    <circle cx="12" cy="3.5" r="1.8" strokeWidth={1.6} />
    <rect x="7" y="5.5" width="10" height="16" rx="5" />
    <circle cx="12" cy="11" r="1.5" {...SOLID} />
    <circle cx="12" cy="15.5" r="1.5" {...SOLID} />
  </Svg>
);

export const TreeIcon = ({ size = 24, color = "currentColor" }: IconProps) => (
  <Svg size={size} color={color}>
    <path d="M12 3l6 7h-3l4 6H5l4-6H6zM12 16v5" />
  </Svg>
);

export const CheckIcon = ({ size = 24, color = "currentColor" }: IconProps) => (
  <Svg size={size} color={color}>
    <path d="M5 12.5l4.5 4.5L19 7.5" />
  </Svg>
);

export const DotInCircleIcon = ({ size = 24, color = "currentColor" }: IconProps) => (
  <Svg size={size} color={color}>
    <circle cx="12" cy="12" r="9" />
    <circle cx="12" cy="12" r="4" {...SOLID} />
  </Svg>
);

/**
 * The ring and the shorter strokes set it apart from CloseIcon, which is a bare cross.
 */
export const CrossIcon = ({ size = 24, color = "currentColor" }: IconProps) => (
  <Svg size={size} color={color}>
    <circle cx="12" cy="12" r="9" />
    <path d="M9 9l6 6M15 9l-6 6" />
  </Svg>
);

export const ClockIcon = ({ size = 24, color = "currentColor" }: IconProps) => (
  <Svg size={size} color={color}>
    <circle cx="12" cy="12" r="9" />
    <path d="M12 7v5l3 2" />
  </Svg>
);

/**
 * The face sits one unit below the centre and is smaller than ClockIcon's, which leaves room for
 * the bells above and the feet below.
 */
export const AlarmClockIcon = ({ size = 24, color = "currentColor" }: IconProps) => (
  <Svg size={size} color={color}>
    <circle cx="12" cy="13" r="7.5" />
    <path d="M12 9.5V13l2.5 1.5M4 5l3-2.5M20 5l-3-2.5M7 19.5L5.5 21M17 19.5l1.5 1.5" />
  </Svg>
);

export const CalendarIcon = ({ size = 24, color = "currentColor" }: IconProps) => (
  <Svg size={size} color={color}>
    <rect x="3.5" y="5" width="17" height="15.5" rx="2" />
    <path d="M3.5 10h17M8 3v4M16 3v4" />
    <circle cx="8.5" cy="14.5" r="1" {...SOLID} />
    <circle cx="12" cy="14.5" r="1" {...SOLID} />
    <circle cx="15.5" cy="14.5" r="1" {...SOLID} />
  </Svg>
);

/**
 * The hole is a filled dot in the icon's colour, not an opening that shows the background.
 */
export const TagIcon = ({ size = 24, color = "currentColor" }: IconProps) => (
  <Svg size={size} color={color}>
    <path d="M3.5 12.5V4.5a1 1 0 0 1 1-1h8l8 8-9 9z" />
    <circle cx="8" cy="8" r="1.5" {...SOLID} />
  </Svg>
);

export const FrameIcon = ({ size = 24, color = "currentColor" }: IconProps) => (
  <Svg size={size} color={color}>
    <rect x="3.5" y="3.5" width="17" height="17" rx="1.5" />
    <rect x="7.5" y="7.5" width="9" height="9" />
  </Svg>
);

/**
 * The dots sit at y 10.75, halfway between the bubble's top at 4.5 and its bottom at 17; the tail
 * below is not counted.
 */
export const SmsIcon = ({ size = 24, color = "currentColor" }: IconProps) => (
  <Svg size={size} color={color}>
    <path d="M4 4.5h16a1 1 0 0 1 1 1V16a1 1 0 0 1-1 1H9l-5 4V5.5a1 1 0 0 1 1-1z" />
    <circle cx="8.5" cy="10.75" r="1" {...SOLID} />
    <circle cx="12" cy="10.75" r="1" {...SOLID} />
    <circle cx="15.5" cy="10.75" r="1" {...SOLID} />
  </Svg>
);

export const LinesIcon = ({ size = 24, color = "currentColor" }: IconProps) => (
  <Svg size={size} color={color}>
    <path d="M4 7h16M4 12h16M4 17h16" />
  </Svg>
);

/**
 * The large-arc flag sends the curve the long way, by the bottom and the right, leaving its gap at
 * the upper left beside the arrow head.
 */
export const HistoryIcon = ({ size = 24, color = "currentColor" }: IconProps) => (
  <Svg size={size} color={color}>
    <path d="M3.5 12a8.5 8.5 0 1 0 2.5-6" />
    <path d="M3 3.5V8h4.5M12 7.5V12l3 2" />
  </Svg>
);

export const BackupIcon = ({ size = 24, color = "currentColor" }: IconProps) => (
  <Svg size={size} color={color}>
    <path d="M4 14v5a1 1 0 0 0 1 1h14a1 1 0 0 0 1-1v-5" />
    <path d="M8.5 3v9M5.5 9l3 3 3-3M15.5 12V3M12.5 6l3-3 3 3" />
  </Svg>
);

/**
 * The dots are 4 units apart with radius 1.3, so a clear space of 1.4 stays between them.
 */
export const PendingIcon = ({ size = 24, color = "currentColor" }: IconProps) => (
  <Svg size={size} color={color}>
    <circle cx="12" cy="12" r="9" />
    <circle cx="8" cy="12" r="1.3" {...SOLID} />
    <circle cx="12" cy="12" r="1.3" {...SOLID} />
    <circle cx="16" cy="12" r="1.3" {...SOLID} />
  </Svg>
);

/**
 * The left chevron has the same points as BackArrowIcon's head, and the right one repeats it 7
 * units along. Both point left whatever the page's direction.
 */
export const DoubleChevronBackIcon = ({ size = 24, color = "currentColor" }: IconProps) => (
  <Svg size={size} color={color}>
    <path d="M11 6l-6 6 6 6M18 6l-6 6 6 6" />
  </Svg>
);
