/*
 * Draws a screen of cards whose buttons send setting commands to the panel. The `cards` table
 * decides what is drawn, and one _DSettingScreenState holds the chosen role, siren text, date,
 * time and days for the whole screen. Inputs change that state through setState; a button passes
 * its table entry to `send`, which asks for confirmation and then has the command composed from
 * the state's fields by the entry's `which` number. The clock, auto-disarm and auto-arm cards
 * share one time, so they must stand next to each other in the table to be drawn beneath the
 * common picks.
 */
import type { ReactNode } from "react";
import type { JalaliDate } from "../calendar/jalaliDate";
import { dateText } from "../calendar/jalaliDate";
import type { TimeOfDay } from "../calendar/timeOfDay";
import { labels } from "../commands/codeTable";
import {
  type PanelSettingSelector,
  panelSettingCommand,
  REPORT_ROLES,
} from "../commands/panelSettings";
import { CustomTextField } from "../controls/CustomTextField";
import { Dropdown } from "../controls/Dropdown";
import { AlarmClockIcon, CalendarIcon, ClockIcon } from "../controls/laterIcons";
import { pickDate, preloadDatePicker } from "../controls/PersianDatePicker";
import { PickedValue, timeText } from "../controls/PickedValue";
import { useScreenState } from "../controls/ScreenState";
import { pickTime } from "../controls/TimePicker";
import { ConfigScreen, ConfigScreenState, SendButton } from "./configTemplate";
import "./dsetting.css";

/**
 * Entries are replaced rather than changed in place: toggleDay copies the one it flips. The key is
 * what reaches the log, while the label is only drawn.
 */
export interface DayEntry {
  readonly label: string;
  readonly key: string;
  readonly selected: boolean;
}

/**
 * The array order is the order of the buttons on screen, Monday first. Keys must differ, since
 * toggleDay flips whichever entries match and WeekDays uses them as React keys.
 */
const DAYS: readonly Omit<DayEntry, "selected">[] = [
  { label: "2ش", key: "monday" },
  { label: "3ش", key: "tuesday" },
  { label: "4ش", key: "wednesday" },
  { label: "5ش", key: "thursday" },
  { label: "جمعه", key: "friday" },
  { label: "شنبه", key: "saturday" },
  { label: "1ش", key: "sunday" },
];

/**
 * Each value needs its own case in CardInputs, whose switch has no default. One that uses the
 * picked time or date also belongs in SHARES_PICKS.
 */
type CardInput = "report" | "siren" | "clock" | "autoDisarm" | "autoArm";

interface CardButton {
  readonly label: string;
  readonly tone: "green" | "deepOrange";
  readonly description: string;
  /**
   * Selects the command in panelSettingCommand. It is also the button's React key, so two buttons
   * of one card cannot carry the same number.
   */
  readonly which: PanelSettingSelector;
}

interface Card {
  readonly heading: string;
  /**
   * Left out for a card that is only a heading and buttons, such as the restart card with `which`
   * 5.
   */
  readonly input?: CardInput;
  readonly buttons: readonly CardButton[];
}

const SEND = "ارسال";
const OFF = "غیرفعال سازی";
const ON = "فعال سازی";

/**
 * Headings double as React keys and so must differ from card to card. The clock, auto-disarm and
 * auto-arm cards, at positions 7, 8 and 9, have to stay adjacent because the screen cuts them out
 * as one slice.
 */
const cards: readonly Card[] = [
  {
    heading: ":ارسال گزارش رویدادها به مدیر",
    input: "report",
    buttons: [
      { label: SEND, tone: "green", description: "ویرایش وضعیت گزارش رویدادها به مدیر", which: 1 },
    ],
  },
  {
    heading: ":تنظیم مدت زمان آژیر",
    input: "siren",
    buttons: [{ label: SEND, tone: "green", description: "ویرایش مدت زمان آژیر", which: 2 }],
  },
  {
    heading: ":غیرفعال سازی هشدار قطع برق",
    buttons: [
      { label: OFF, tone: "deepOrange", description: "غیرفعال سازی هشدار قطع برق", which: 11 },
    ],
  },
  {
    heading: ":غیرفعال سازی هشدار قطع باتری",
    buttons: [
      { label: OFF, tone: "deepOrange", description: "غیرفعال سازی هشدار قطع باتری", which: 12 },
    ],
  },
  {
    heading: ":AUX غیرفعال سازی هشدار قطع فیوز",
    buttons: [
      { label: OFF, tone: "deepOrange", description: "AUX غیرفعال سازی هشدار قطع فیوز", which: 13 },
    ],
  },
  {
    heading: ":غیرفعال سازی استعلام مانده اعتبار",
    buttons: [
      {
        label: OFF,
        tone: "deepOrange",
        description: "غیرفعال سازی استعلام مانده اعتبار",
        which: 14,
      },
    ],
  },
  {
    heading: ":فعال سازی تمام هشدارها",
    buttons: [{ label: ON, tone: "green", description: "فعال سازی تمام هشدارها", which: 15 }],
  },
  {
    heading: ":تنظیم تاریخ و ساعت دستگاه",
    input: "clock",
    buttons: [{ label: SEND, tone: "green", description: "تنظیم تاریخ و ساعت دستگاه", which: 6 }],
  },
  {
    heading: "تنظیم ساعت غیرفعال سازی دستگاه به صورت خودکار",
    input: "autoDisarm",
    buttons: [
      {
        label: ON,
        tone: "green",
        description: "تنظیم غیرفعال سازی دستگاه به صورت خودکار",
        which: 7,
      },
      {
        label: OFF,
        tone: "deepOrange",
        description: "حذف حالت غیرفعال سازی دستگاه به صورت خودکار",
        which: 8,
      },
    ],
  },
  {
    heading: "تنظیم ساعت فعال سازی دستگاه به صورت خودکار",
    input: "autoArm",
    buttons: [
      { label: ON, tone: "green", description: "تنظیم فعال سازی دستگاه به صورت خودکار", which: 9 },
      {
        label: OFF,
        tone: "deepOrange",
        description: "حذف حالت فعال سازی دستگاه به صورت خودکار",
        which: 10,
      },
    ],
  },
  {
    heading: ":راه اندازی مجدد دستگاه",
    buttons: [
      {
        label: SEND,
        tone: "deepOrange",
        description: "ارسال دستور راه اندازی مجدد دستگاه",
        which: 5,
      },
    ],
  },
];

export class _DSettingScreenState extends ConfigScreenState {
  /**
   * Kept as typed and handed on unchanged when a command is composed.
   */
  _SirenField = "";
  _Replist: readonly string[] = [];
  /**
   * The same selection as in _Daylist, but in order of choosing. toggleDay updates both in one
   * setState so that they agree.
   */
  _SelectedDays: readonly string[] = [];
  _SelectedRep = "";
  /** One time for the screen: whichever of the three time buttons picked it last. */
  _SelectedTime: TimeOfDay | null = null;
  _SelectedDate: JalaliDate | null = null;
  /**
   * Each state object makes its own copies with nothing selected; DAYS itself is never changed.
   */
  _Daylist: readonly DayEntry[] = DAYS.map((day) => ({ ...day, selected: false }));

  /**
   * A failed preload is swallowed, so it neither stops the screen nor surfaces as an unhandled
   * rejection. chooseDate calls pickDate whatever became of it.
   */
  override initState(): void {
    this.setState(() => {
      this._Replist = labels(REPORT_ROLES);
      // Reads the list assigned just above, so the order matters. An empty list leaves the role as
      // "".
      this._SelectedRep = this._Replist[0] ?? "";
    });
    // The calendar is fetched while the user reads the cards, so it opens at once.
    void preloadDatePicker().catch(() => undefined);
  }

  /**
   * The command is composed inside the callback, so it takes the fields as they are when the
   * callback runs, not as they were when the button was tapped.
   */
  send(button: CardButton): void {
    this.confirmSend({ description: button.description }, () => this.Creat_SMSText(button.which));
  }

  /**
   * All four fields are passed whatever the command, and `which` tells panelSettingCommand what to
   * build. The date and time are still null here if nothing has been picked.
   */
  Creat_SMSText(which: PanelSettingSelector): void {
    this.sendComposed(
      panelSettingCommand(which, {
        selectedRep: this._SelectedRep,
        sirenField: this._SirenField,
        selectedDate: this._SelectedDate,
        selectedTime: this._SelectedTime,
      }),
    );
  }

  /** A cancelled or dismissed picker leaves no time: an earlier pick is dropped. */
  async chooseTime(): Promise<void> {
    // The old time stays in place while the picker is open, because the field is assigned only
    // after the await.
    const time = await pickTime(this.navigator);
    this.setState(() => {
      this._SelectedTime = time;
    });
  }

  /**
   * The result is stored without a check, so a null from the picker clears an earlier date, just
   * as with the time.
   */
  async chooseDate(): Promise<void> {
    const date = await pickDate(this.navigator);
    this.setState(() => {
      this._SelectedDate = date;
    });
  }

  /** The days keep the order in which they were chosen; the installer reads them in the log. */
  toggleDay(key: string): void {
    // Choosing friday and then monday gives ["friday", "monday"]. Switching friday off leaves
    // ["monday"], and choosing it again puts it last: ["monday", "friday"].
    this.setState(() => {
      this._Daylist = this._Daylist.map((day) =>
        day.key === key ? { ...day, selected: !day.selected } : day,
      );
      // Looks in the list rebuilt just above, so `on` is the state after the flip. A key that
      // matches no day gives false, and the filter then removes nothing.
      const on = this._Daylist.find((day) => day.key === key)?.selected ?? false;
      this._SelectedDays = on
        ? [...this._SelectedDays, key]
        : this._SelectedDays.filter((selected) => selected !== key);
    });
    // Relies on the setState callback having run already, so that the line shows the new
    // selection. With no day left the line is empty.
    this.services.device.logLine(this._SelectedDays.join(", "));
  }
}

/** The cards whose commands take the screen's one time (and the clock's date). */
const SHARES_PICKS: readonly (CardInput | undefined)[] = ["clock", "autoDisarm", "autoArm"];
/**
 * These ids tie each RoundButton's aria-describedby to a PickedValue in SharedPicks. SharedPicks
 * must be drawn only once on the screen, or the ids would repeat.
 */
const PICKED_TIME_ID = "picked-time";
const PICKED_DATE_ID = "picked-date";

interface RoundButtonProps {
  readonly label: string;
  readonly icon: ReactNode;
  readonly onPress: () => void;
  /** The shared value the button sets, read with it. */
  readonly describedBy: string;
}

function RoundButton({ label, icon, onPress, describedBy }: RoundButtonProps) {
  return (
    <button
      type="button"
      className="dsetting-round"
      aria-describedby={describedBy}
      onClick={onPress}
    >
      <span className="dsetting-round-icon">{icon}</span>
      <span className="dsetting-round-label">{label}</span>
    </button>
  );
}

/**
 * The one time and the one date, shown once above the three cards that use them: a time picked
 * on any of them is the time of all three, and no card shows it as its own.
 */
function SharedPicks({ state }: { readonly state: _DSettingScreenState }) {
  // Null rather than an empty text stands for "nothing picked", both here and for the date.
  const time = state._SelectedTime === null ? null : timeText(state._SelectedTime);
  const date = state._SelectedDate === null ? null : dateText(state._SelectedDate);
  return (
    <dl className="dsetting-picks" data-testid="dsetting-picks">
      <div>
        <dt>ساعت، برای تنظیم ساعت دستگاه و غیرفعال و فعال سازی خودکار</dt>
        <dd>
          <PickedValue id={PICKED_TIME_ID} text={time} />
        </dd>
      </div>
      <div>
        <dt>تاریخ، برای تنظیم تاریخ دستگاه</dt>
        <dd>
          <PickedValue id={PICKED_DATE_ID} text={date} />
        </dd>
      </div>
    </dl>
  );
}

/**
 * Draws from _Daylist, so the buttons keep their places whatever order they are pressed in.
 */
function WeekDays({ state }: { readonly state: _DSettingScreenState }) {
  return (
    <fieldset className="dsetting-days" aria-label="روزهای هفته">
      {state._Daylist.map((day) => (
        <button
          key={day.key}
          type="button"
          className="dsetting-day"
          aria-pressed={day.selected}
          data-key={day.key}
          onClick={() => state.toggleDay(day.key)}
        >
          {day.label}
        </button>
      ))}
    </fieldset>
  );
}

/**
 * Only the report and siren cases use the heading, as the label of their field. The other cards
 * get theirs from CardView.
 */
function CardInputs({
  input,
  heading,
  state,
}: {
  readonly input: CardInput;
  readonly heading: string;
  readonly state: _DSettingScreenState;
}) {
  // Drops the promise to fit an onPress that returns nothing. All three time buttons use this one
  // handler and therefore set the same _SelectedTime.
  const chooseTime = () => void state.chooseTime();
  switch (input) {
    case "report":
      return (
        <Dropdown
          id="dsetting-report"
          label={heading}
          options={state._Replist}
          value={state._SelectedRep}
          hint="Select job role"
          onChange={(label) => state.setState(() => (state._SelectedRep = label))}
        />
      );
    case "siren":
      return (
        <CustomTextField
          id="dsetting-siren"
          label={heading}
          hint="دقیقه"
          symbol={<AlarmClockIcon size={20} />}
          keyboard="phone"
          value={state._SirenField}
          onChange={(text) => state.setState(() => (state._SirenField = text))}
        />
      );
    case "clock":
      return (
        <div className="dsetting-rounds">
          <RoundButton
            label="تنظیم ساعت"
            icon={<AlarmClockIcon />}
            onPress={chooseTime}
            describedBy={PICKED_TIME_ID}
          />
          <RoundButton
            label="تنظیم تاریخ"
            icon={<CalendarIcon />}
            onPress={() => void state.chooseDate()}
            describedBy={PICKED_DATE_ID}
          />
        </div>
      );
    case "autoDisarm":
      return (
        <>
          <div className="dsetting-rounds">
            <RoundButton
              label="تنظیم ساعت غیرفعال سازی"
              icon={<ClockIcon />}
              onPress={chooseTime}
              describedBy={PICKED_TIME_ID}
            />
          </div>
          <WeekDays state={state} />
        </>
      );
    case "autoArm":
      return (
        <div className="dsetting-rounds">
          <RoundButton
            label="تنظیم ساعت فعال سازی"
            icon={<ClockIcon />}
            onPress={chooseTime}
            describedBy={PICKED_TIME_ID}
          />
        </div>
      );
  }
}

/**
 * Each press passes its own table entry, so a card with two buttons, such as 7 and 8, sends two
 * different commands from the same state.
 */
function CardView({ card, state }: { readonly card: Card; readonly state: _DSettingScreenState }) {
  return (
    <section className="dsetting-card" data-testid="dsetting-card">
      {/* A card with a field or list names it by its heading, which then stands as its label. */}
      {card.input === "report" || card.input === "siren" ? null : (
        <h2 className="dsetting-heading">{card.heading}</h2>
      )}
      {card.input !== undefined && (
        <CardInputs input={card.input} heading={card.heading} state={state} />
      )}
      <div className="dsetting-buttons">
        {card.buttons.map((button) => (
          <SendButton
            key={button.which}
            label={button.label}
            tone={button.tone}
            onPress={() => state.send(button)}
          />
        ))}
      </div>
    </section>
  );
}

export function DSettingScreen() {
  const state = useScreenState((app) => new _DSettingScreenState(app));
  const drawn = (list: readonly Card[]) =>
    list.map((card) => <CardView key={card.heading} card={card} state={state} />);
  // The cards that share the picks stand together, in their places in the list.
  const first = cards.findIndex((card) => SHARES_PICKS.includes(card.input));
  // With the table as it stands, `first` is 7 and three cards match, so `end` is 10: seven cards
  // come before the shared block, positions 7 to 9 go inside it and the restart card follows. The
  // sum gives the end of the run only while the matching cards are adjacent; a card put between
  // them would push the last one out of the block.
  const end = first + cards.filter((card) => SHARES_PICKS.includes(card.input)).length;
  return (
    <ConfigScreen state={state} title="تنظیمات دستگاه" className="dsetting-screen">
      {drawn(cards.slice(0, first))}
      <div className="dsetting-shared">
        <SharedPicks state={state} />
        {drawn(cards.slice(first, end))}
      </div>
      {drawn(cards.slice(end))}
    </ConfigScreen>
  );
}
