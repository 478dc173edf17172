import { Component, lazy, type ReactNode, Suspense, useId, useState } from "react";
import {
  dateText,
  FIRST_PICKABLE_DAY,
  type JalaliDate,
  LAST_PICKABLE_DAY,
  parseTypedDay,
  pickableToday,
  weekdayOf,
} from "../calendar/jalaliDate";
import type { Navigator } from "../interaction/navigator";
import "./datepicker.css";

const TITLE = "انتخاب تاریخ";
const ACCEPT = "تایید";
const CANCEL = "لغو";
const TYPED_LABEL = "ورود تاریخ";
const TYPED_PATTERN = "##/##/####";
const TYPED_INVALID = "تاریخ وارد شده معتبر نیست";

const PERSIAN_ZERO = 0x06f0;

const MONTHS: readonly string[] = [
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
const WEEKDAYS: readonly string[] = [
  "یکشنبه",
  "دوشنبه",
  "سه‌شنبه",
  "چهارشنبه",
  "پنجشنبه",
  "جمعه",
  "شنبه",
];

const persianDigits = (value: number) =>
  String(value).replace(/\d/g, (digit) => String.fromCharCode(PERSIAN_ZERO + Number(digit)));

/** "پنجشنبه ۵ مهر ۱۴۰۳": browsers' Persian date formats differ, so it is put together here. */
function longDate(day: JalaliDate): string {
  const weekday = WEEKDAYS[weekdayOf(day)];
  return `${weekday} ${persianDigits(day.day)} ${MONTHS[day.month - 1]} ${persianDigits(day.year)}`;
}

/**
 * The calendar is a large module that only this dialog needs; it loads on first use. The
 * module system keeps what it loaded, and a failed early load leaves nothing in the way of
 * the one the dialog itself asks for.
 */
export function preloadDatePicker(): Promise<typeof import("./persianCalendarView")> {
  return import("./persianCalendarView");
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
  const [typed, setTyped] = useState(() => dateText(initial));
  const [invalid, setInvalid] = useState(false);

  const choose = (next: JalaliDate) => {
    setSelected(next);
    setTyped(dateText(next));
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
          onAccept={(day) => close(() => (accepted = day))}
          onCancel={() => close()}
        />
      ),
    });
    // Another dialog is open: there is no picker to answer.
    if (key === null) resolve(null);
  });
}
