import { isValidJalaaliDate, jalaaliToDateObject, toJalaali } from "jalaali-js";
import { Component, lazy, type ReactNode, Suspense, useId, useState } from "react";
import { toAsciiDigits } from "../commands/digits";
import type { JalaliDate } from "../commands/panelSettings";
import { twoDigits } from "../commands/timeOfDay";
import type { Navigator } from "./navigation";
import "./datepicker.css";

/** The panel takes no date outside these two days. */
export const FIRST_PICKABLE_DAY: JalaliDate = { year: 1393, month: 8, day: 1 };
export const LAST_PICKABLE_DAY: JalaliDate = { year: 1455, month: 9, day: 1 };

const TITLE = "انتخاب تاریخ";
const ACCEPT = "تایید";
const CANCEL = "لغو";
const TYPED_LABEL = "ورود تاریخ";
const TYPED_PATTERN = "##/##/####";
const TYPED_INVALID = "تاریخ وارد شده معتبر نیست";

function order(day: JalaliDate): number {
  return day.year * 10_000 + day.month * 100 + day.day;
}

function isPickable(day: JalaliDate): boolean {
  return (
    isValidJalaaliDate(day.year, day.month, day.day) &&
    order(day) >= order(FIRST_PICKABLE_DAY) &&
    order(day) <= order(LAST_PICKABLE_DAY)
  );
}

function clampToPickable(day: JalaliDate): JalaliDate {
  if (order(day) < order(FIRST_PICKABLE_DAY)) return FIRST_PICKABLE_DAY;
  if (order(day) > order(LAST_PICKABLE_DAY)) return LAST_PICKABLE_DAY;
  return day;
}

/** Today on the phone's own clock and time zone, kept inside the pickable days. */
export function pickableToday(now: Date = new Date()): JalaliDate {
  const { jy, jm, jd } = toJalaali(now);
  return clampToPickable({ year: jy, month: jm, day: jd });
}

const PERSIAN_ZERO = 0x06f0;
/**
 * A typed date: "روز/ماه/سال" as the field's pattern shows it, or year first as Persian dates
 * are often written; the four-digit part is the year either way.
 */
export function parseTypedDay(text: string): JalaliDate | null {
  const match = /^\s*(\d{1,4})\s*[/.-]\s*(\d{1,2})\s*[/.-]\s*(\d{1,4})\s*$/.exec(
    toAsciiDigits(text),
  );
  if (match === null) return null;
  const [first, middle, last] = [match[1] ?? "", match[2] ?? "", match[3] ?? ""];
  let day: JalaliDate;
  if (last.length === 4 && first.length <= 2) {
    day = { year: Number(last), month: Number(middle), day: Number(first) };
  } else if (first.length === 4 && last.length <= 2) {
    day = { year: Number(first), month: Number(middle), day: Number(last) };
  } else {
    return null;
  }
  return isPickable(day) ? day : null;
}

function typedText(day: JalaliDate): string {
  return `${twoDigits(day.day)}/${twoDigits(day.month)}/${day.year}`;
}

const MONTHS = [
  "فروردین",
  "اردیبهشت",
  "خرداد",
  "تیر",
  "مرداد",
  "شهریور",
  "مهر",
  "آبان",
  "آذر",
  "دی",
  "بهمن",
  "اسفند",
];
/** By `Date.getDay()`: Sunday first. */
const WEEKDAYS = ["یکشنبه", "دوشنبه", "سه‌شنبه", "چهارشنبه", "پنجشنبه", "جمعه", "شنبه"];

const persianDigits = (value: number) =>
  String(value).replace(/\d/g, (digit) => String.fromCharCode(PERSIAN_ZERO + Number(digit)));

/** "پنجشنبه ۵ مهر ۱۴۰۳": browsers' Persian date formats differ, so it is put together here. */
function longDate(day: JalaliDate): string {
  const weekday = WEEKDAYS[jalaaliToDateObject(day.year, day.month, day.day, 12).getDay()];
  return `${weekday} ${persianDigits(day.day)} ${MONTHS[day.month - 1]} ${persianDigits(day.year)}`;
}

let calendarModule: Promise<typeof import("./persianCalendarView")> | undefined;

/** The calendar is a large module that only this dialog needs; it loads on first use. */
export function preloadDatePicker(): Promise<typeof import("./persianCalendarView")> {
  calendarModule ??= import("./persianCalendarView").catch((error: unknown) => {
    // A failed early load must not stand in the way of the one the dialog itself asks for.
    calendarModule = undefined;
    throw error;
  });
  return calendarModule;
}

const CalendarView = lazy(() =>
  preloadDatePicker().then((module) => ({ default: module.PersianCalendarView })),
);

/** Should the calendar fail to load (offline before it was ever cached), typing still works. */
class CalendarFallback extends Component<{ readonly children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

interface DatePickerCardProps {
  readonly initial: JalaliDate;
  readonly onAccept: (day: JalaliDate) => void;
  readonly onCancel: () => void;
}

function DatePickerCard({ initial, onAccept, onCancel }: DatePickerCardProps) {
  const titleId = useId();
  const fieldId = useId();
  const errorId = useId();
  const [selected, setSelected] = useState(initial);
  const [typed, setTyped] = useState(() => typedText(initial));
  const [invalid, setInvalid] = useState(false);

  const choose = (next: JalaliDate) => {
    setSelected(next);
    setTyped(typedText(next));
    setInvalid(false);
  };

  return (
    <form
      className="date-picker"
      aria-labelledby={titleId}
      onSubmit={(event) => {
        event.preventDefault();
        // A half-typed date must not slip through as the last valid one.
        const fromField = parseTypedDay(typed);
        if (fromField === null) setInvalid(true);
        else onAccept(fromField);
      }}
    >
      <div className="date-picker-header">
        <h2 id={titleId} className="date-picker-title">
          {TITLE}
        </h2>
        <output className="date-picker-chosen" aria-live="polite">
          {longDate(selected)}
        </output>
      </div>
      <CalendarFallback>
        <Suspense fallback={<div className="date-picker-loading" aria-busy="true" />}>
          <CalendarView
            selected={selected}
            first={FIRST_PICKABLE_DAY}
            last={LAST_PICKABLE_DAY}
            onSelect={choose}
          />
        </Suspense>
      </CalendarFallback>
      <div className="date-picker-typed">
        <label htmlFor={fieldId}>{TYPED_LABEL}</label>
        <input
          id={fieldId}
          inputMode="numeric"
          autoComplete="off"
          dir="ltr"
          placeholder={TYPED_PATTERN}
          value={typed}
          aria-invalid={invalid}
          aria-describedby={invalid ? errorId : undefined}
          onChange={(event) => {
            const text = event.target.value;
            setTyped(text);
            const next = parseTypedDay(text);
            setInvalid(false);
            if (next !== null) setSelected(next);
          }}
        />
        {invalid && (
          <p id={errorId} className="date-picker-error" role="alert">
            {TYPED_INVALID}
          </p>
        )}
      </div>
      <div className="dialog-buttons">
        <button type="button" className="button button-cancel" onClick={onCancel}>
          {CANCEL}
        </button>
        <button type="submit" className="button button-ok">
          {ACCEPT}
        </button>
      </div>
    </form>
  );
}

/**
 * Asks for a day, starting at today. Resolves with the accepted day, or null when the dialog is
 * cancelled or dismissed (a tap outside, the back key).
 */
export function pickDate(navigator: Navigator): Promise<JalaliDate | null> {
  const today = pickableToday();
  return new Promise((resolve) => {
    let accepted: JalaliDate | null = null;
    const key = navigator.showDialog({
      type: "custom",
      label: TITLE,
      className: "date-picker-card",
      onClosed: () => resolve(accepted),
      render: (close) => (
        <DatePickerCard
          initial={today}
          onAccept={(day) => {
            accepted = day;
            close();
          }}
          onCancel={close}
        />
      ),
    });
    // Another dialog is open: there is no picker to answer.
    if (key === null) resolve(null);
  });
}
