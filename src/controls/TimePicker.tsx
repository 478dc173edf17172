import { type KeyboardEvent, type PointerEvent, useId, useRef, useState } from "react";
import { toAsciiDigits, twoDigits } from "../calendar/digits";
import type { TimeOfDay } from "../calendar/timeOfDay";
import type { Navigator } from "../interaction/navigator";
import "./timepicker.css";

/** Every picker opens here, whatever was picked before. */
export const INITIAL_TIME: TimeOfDay = { hour: 12, minute: 20 };

type Part = "hour" | "minute";

const LIMIT: Readonly<Record<Part, number>> = { hour: 24, minute: 60 };

/** The value typed into a field, read with whichever digits the phone's keyboard gives. */
function typedValue(text: string, part: Part): number | null {
  const digits = toAsciiDigits(text);
  if (!/^\d{1,2}$/.test(digits)) return null;
  const value = Number(digits);
  return value < LIMIT[part] ? value : null;
}

interface DialValue {
  readonly value: number;
  readonly label: string;
  /** Position on the face, as a fraction of its radius from the centre. */
  readonly x: number;
  readonly y: number;
  readonly inner: boolean;
}

const OUTER = 0.86;
const INNER = 0.56;
/** Where the inner ring's part of the face ends and the outer one's begins. */
const RING_EDGE = 0.72;

function onCircle(index: number, radius: number): { x: number; y: number } {
  const angle = (index / 12) * 2 * Math.PI;
  return { x: Math.sin(angle) * radius, y: -Math.cos(angle) * radius };
}

/** Hours 0 to 11 on the outer ring, 12 to 23 on the inner one; minutes in steps of five. */
const HOUR_DIAL: readonly DialValue[] = Array.from({ length: 24 }, (_, hour) => ({
  value: hour,
  label: twoDigits(hour),
  inner: hour >= 12,
  ...onCircle(hour % 12, hour >= 12 ? INNER : OUTER),
}));

const MINUTE_DIAL: readonly DialValue[] = Array.from({ length: 12 }, (_, i) => ({
  value: i * 5,
  label: twoDigits(i * 5),
  inner: false,
  ...onCircle(i, OUTER),
}));

/** The value under a point of the face: the angle picks it, the distance picks the hour ring. */
function valueAt(part: Part, x: number, y: number): number {
  const turn = (Math.atan2(x, -y) / (2 * Math.PI) + 1) % 1;
  if (part === "minute") return Math.round(turn * 60) % 60;
  const hour = Math.round(turn * 12) % 12;
  return Math.hypot(x, y) < RING_EDGE ? hour + 12 : hour;
}

function handOf(part: Part, value: number): { x: number; y: number } {
  if (part === "minute") return onCircle(value / 5, OUTER);
  return onCircle(value % 12, value >= 12 ? INNER : OUTER);
}

interface TimeFieldProps {
  readonly part: Part;
  readonly label: string;
  readonly value: number;
  readonly active: boolean;
  readonly onValue: (value: number) => void;
  readonly onFocus: () => void;
}

/** One half of the header: type the value, or step it with the arrow keys. */
function TimeField({ part, label, value, active, onValue, onFocus }: TimeFieldProps) {
  const id = useId();
  const [text, setText] = useState<string | null>(null);
  const step = (event: KeyboardEvent<HTMLInputElement>) => {
    const delta = { ArrowUp: 1, ArrowDown: -1, PageUp: 10, PageDown: -10 }[event.key];
    if (delta === undefined) return;
    event.preventDefault();
    setText(null);
    onValue((value + delta + LIMIT[part]) % LIMIT[part]);
  };
  return (
    <span className={`time-field ${active ? "time-field-active" : ""}`}>
      <label htmlFor={id} className="time-field-label">
        {label}
      </label>
      <input
        id={id}
        className="time-field-input"
        inputMode="numeric"
        autoComplete="off"
        maxLength={2}
        role="spinbutton"
        aria-valuemin={0}
        aria-valuemax={LIMIT[part] - 1}
        aria-valuenow={value}
        value={text ?? twoDigits(value)}
        onFocus={(event) => {
          onFocus();
          event.currentTarget.select();
        }}
        onChange={(event) => {
          const typed = event.target.value;
          setText(typed);
          const parsed = typedValue(typed, part);
          if (parsed !== null) onValue(parsed);
        }}
        // What could not be read falls back to the value in force.
        onBlur={() => setText(null)}
        onKeyDown={step}
      />
    </span>
  );
}

interface TimePickerProps {
  readonly onPick: (time: TimeOfDay) => void;
  readonly onCancel: () => void;
}

function TimePickerCard({ onPick, onCancel }: TimePickerProps) {
  const [time, setTime] = useState<TimeOfDay>(INITIAL_TIME);
  const [part, setPart] = useState<Part>("hour");
  const face = useRef<HTMLDivElement>(null);
  const dragging = useRef(false);

  const set = (which: Part, value: number) => setTime((t) => ({ ...t, [which]: value }));

  const pointAt = (event: PointerEvent<HTMLDivElement>) => {
    const box = face.current?.getBoundingClientRect();
    if (box === undefined || box.width === 0) return;
    const radius = box.width / 2;
    const x = (event.clientX - box.left - radius) / radius;
    const y = (event.clientY - box.top - radius) / radius;
    set(part, valueAt(part, x, y));
  };

  const dial = part === "hour" ? HOUR_DIAL : MINUTE_DIAL;
  const value = time[part];
  const hand = handOf(part, value);

  return (
    <div className="time-picker">
      <h2 className="time-picker-title">انتخاب زمان</h2>
      <div className="time-picker-header" dir="ltr">
        <TimeField
          part="hour"
          label="ساعت"
          value={time.hour}
          active={part === "hour"}
          onValue={(v) => set("hour", v)}
          onFocus={() => setPart("hour")}
        />
        <span className="time-picker-colon">:</span>
        <TimeField
          part="minute"
          label="دقیقه"
          value={time.minute}
          active={part === "minute"}
          onValue={(v) => set("minute", v)}
          onFocus={() => setPart("minute")}
        />
      </div>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the two fields above set the same values by keyboard */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the two fields above set the same values by keyboard */}
      <div
        ref={face}
        className="time-dial"
        data-testid="time-dial"
        onPointerDown={(event) => {
          dragging.current = true;
          event.currentTarget.setPointerCapture?.(event.pointerId);
          pointAt(event);
        }}
        onPointerMove={(event) => {
          if (dragging.current) pointAt(event);
        }}
        onPointerUp={() => {
          dragging.current = false;
        }}
        // An hour picked on the dial moves on to the minutes, as phone clocks do.
        onClick={() => setPart("minute")}
        onPointerCancel={() => {
          dragging.current = false;
        }}
      >
        <svg className="time-dial-hand" viewBox="-1 -1 2 2" aria-hidden="true">
          <line x1={0} y1={0} x2={hand.x} y2={hand.y} />
          <circle cx={0} cy={0} r={0.03} />
          <circle cx={hand.x} cy={hand.y} r={0.11} />
        </svg>
        {dial.map((entry) => (
          <button
            key={entry.value}
            type="button"
            tabIndex={-1}
            className={`time-dial-value ${entry.inner ? "time-dial-inner" : ""} ${
              entry.value === value ? "time-dial-selected" : ""
            }`}
            style={{ left: `${50 + entry.x * 50}%`, top: `${50 + entry.y * 50}%` }}
            onClick={() => set(part, entry.value)}
          >
            {entry.label}
          </button>
        ))}
      </div>
      <div className="dialog-buttons time-picker-buttons">
        <button type="button" className="button button-cancel" onClick={onCancel}>
          لغو
        </button>
        <button type="button" className="button button-ok" onClick={() => onPick(time)}>
          تایید
        </button>
      </div>
    </div>
  );
}

/**
 * Asks for a time of day, starting at 12:20 each time. Resolves to the picked time, or to null
 * when the picker is cancelled or dismissed, so a cancel leaves no time behind.
 */
export function pickTime(navigator: Navigator): Promise<TimeOfDay | null> {
  return new Promise((resolve) => {
    const key = navigator.showDialog({
      type: "custom",
      label: "انتخاب زمان",
      className: "time-picker-dialog",
      onClosed: () => resolve(null),
      render: (close) => (
        <TimePickerCard onPick={(time) => close(() => resolve(time))} onCancel={() => close()} />
      ),
    });
    // Another dialog is open: there is no picker to answer.
    if (key === null) resolve(null);
  });
}
