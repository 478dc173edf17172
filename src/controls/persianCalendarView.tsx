/*
 * Draws a Jalali month in which one day between two limits can be picked. Callers deal in plain
 * year, month and day numbers, which become Date objects for the picker and are turned back when a
 * day is chosen. The chosen day stays with the caller; only the month on view is kept here.
 */
import "./laterTheme.css";
import { DayPicker, faIR, getDateLib } from "@daypicker/persian";
import "@daypicker/react/style.css";
import { useEffect, useState } from "react";
import type { JalaliDate } from "../calendar/jalaliDate";

const jalali = getDateLib({ locale: faIR, numerals: "arabext" });

/**
 * JalaliDate counts months from 1 and the library from 0, so month 9 goes in as 8; toJalaliDay
 * adds the 1 back.
 */
function toDate(day: JalaliDate): Date {
  return jalali.newDate(day.year, day.month - 1, day.day);
}

/**
 * The day is the distance from the month's start plus 1: the first is 0 days away and gives 1.
 */
function toJalaliDay(date: Date): JalaliDate {
  return {
    year: jalali.getYear(date),
    month: jalali.getMonth(date) + 1,
    day: jalali.differenceInCalendarDays(date, jalali.startOfMonth(date)) + 1,
  };
}

type Labels = NonNullable<Parameters<typeof DayPicker>[0]["labels"]>;

/** "یک‌شنبه ۱ آذر ۱۴۰۵" reads better aloud than the library's ordinal "۱-ام". */
const dayLabel: NonNullable<Labels["labelDayButton"]> = (date, modifiers) => {
  const label = jalali.format(date, "EEEE d MMMM y");
  const today = modifiers.today ? `امروز، ${label}` : label;
  return modifiers.selected ? `${today}، انتخاب شده` : today;
};

interface PersianCalendarViewProps {
  readonly selected: JalaliDate;
  readonly first: JalaliDate;
  readonly last: JalaliDate;
  readonly onSelect: (day: JalaliDate) => void;
}

/** A month of the Jalali calendar, with month and year lists to jump across the years. */
export function PersianCalendarView({ selected, first, last, onSelect }: PersianCalendarViewProps) {
  const selectedDate = toDate(selected);
  const [month, setMonth] = useState(selectedDate);
  // A typed date brings its month into view.
  const shown = selectedDate.getTime();
  // Keyed on the time as a number, because toDate builds a new Date on every render; keyed on that
  // object, the effect would run each time and undo the user's browsing to another month.
  useEffect(() => setMonth(new Date(shown)), [shown]);
  const firstDate = toDate(first);
  const lastDate = toDate(last);
  return (
    <DayPicker
      mode="single"
      required
      selected={selectedDate}
      onSelect={(date) => onSelect(toJalaliDay(date))}
      month={month}
      onMonthChange={setMonth}
      startMonth={firstDate}
      endMonth={lastDate}
      disabled={[{ before: firstDate }, { after: lastDate }]}
      captionLayout="dropdown"
      className="persian-calendar"
      labels={{ labelDayButton: dayLabel }}
    />
  );
}
