/*
 * Lets the user pick a remote, days and a start and end time, then sends an SMS text that enables
 * or disables the shift of that remote. The component draws from one state object, and its
 * handlers change that object inside setState so that the screen is redrawn. Both send buttons go
 * through confirmSend, and the text is composed only in its callback, from the state as it stands
 * then. Enabling uses all four values; disabling uses the remote alone.
 */
import type { TimeOfDay } from "../calendar/timeOfDay";
import { REMOTES } from "../commands/remoteCommands";
import { shiftDisableCommand, shiftEnableCommand, WEEK_DAYS } from "../commands/shiftCommands";
import { Dropdown } from "../controls/Dropdown";
import { ClockIcon, CrossIcon, DotInCircleIcon, LinesIcon } from "../controls/laterIcons";
import { PickedValue, timeText } from "../controls/PickedValue";
import { useScreenState } from "../controls/ScreenState";
import { pickTime } from "../controls/TimePicker";
import { ConfigScreen, ConfigScreenState, SendButton } from "./configTemplate";
import "../controls/drawnCheckBox.css";
import "./shiftScreen.css";

export class _ShiftScreenState extends ConfigScreenState {
  readonly _Remotelist: readonly string[] = REMOTES;
  /**
   * Field initializers run from top to bottom, so _Remotelist has to stay above this line. An
   * empty list gives an empty remote.
   */
  remote = this._Remotelist[0] ?? "";
  /** Saturday to Friday; a new shift covers the whole week. */
  days: readonly boolean[] = WEEK_DAYS.map(() => true);
  /**
   * In both time fields null means that no time is picked. A start without an end is refused when
   * enabling; an end without a start is ignored.
   */
  startTime: TimeOfDay | null = null;
  endTime: TimeOfDay | null = null;

  /**
   * day is the zero-based position in WEEK_DAYS. A new array replaces the old one: toggling 6 in a
   * fully ticked week leaves the first six true and the last false. An index outside the week
   * changes nothing.
   */
  toggleDay(day: number): void {
    this.setState(() => {
      this.days = this.days.map((ticked, i) => (i === day ? !ticked : ticked));
    });
  }

  /** A cancelled picker leaves no start time, so the shift falls back to the whole day. */
  async pickStart(): Promise<void> {
    // The wait stays outside setState, whose callback only stores the finished result.
    const time = await pickTime(this.navigator);
    this.setState(() => {
      this.startTime = time;
    });
  }

  /**
   * A cancelled picker clears the end time here too; with a start time still set, enabling is then
   * refused until an end is picked.
   */
  async pickEnd(): Promise<void> {
    const time = await pickTime(this.navigator);
    this.setState(() => {
      this.endTime = time;
    });
  }

  enable(): void {
    this.confirmSend({ description: "فعال سازی شیفت" }, () => this.Creat_SMSText(1));
  }

  /**
   * The days and times stay in the state, so a later enable still uses them.
   */
  disable(): void {
    this.confirmSend({ description: "غیرفعال سازی شیفت" }, () => this.Creat_SMSText(2));
  }

  /** Mode 1 enables the shift; any other mode disables it. */
  Creat_SMSText(mode: number): void {
    const { remote, days, startTime: start, endTime: end } = this;
    this.sendComposed(
      mode === 1 ? shiftEnableCommand({ remote, days, start, end }) : shiftDisableCommand(remote),
    );
  }
}

/**
 * pickedId goes both to the button's aria-describedby and to the PickedValue, which lets a screen
 * reader tie the time to its button. It must be unique on the page.
 */
interface TimeButtonProps {
  readonly label: string;
  readonly onPress: () => void;
  readonly pickedId: string;
  readonly picked: TimeOfDay | null;
}

function TimeButton({ label, onPress, pickedId, picked }: TimeButtonProps) {
  return (
    <div className="shift-screen-picked">
      <button
        type="button"
        className="shift-screen-time"
        aria-describedby={pickedId}
        onClick={onPress}
      >
        <ClockIcon size={30} />
        <span>{label}</span>
      </button>
      <PickedValue id={pickedId} text={picked === null ? null : timeText(picked)} />
    </div>
  );
}

export function ShiftScreen() {
  const state = useScreenState((app) => new _ShiftScreenState(app));
  return (
    <ConfigScreen state={state} title="شیفت بندی ریموت">
      <h2 className="shift-screen-heading">:تنظیم شیفت</h2>
      <Dropdown
        id="shift-remote"
        label=":شماره ریموت"
        options={state._Remotelist}
        value={state.remote}
        onChange={(remote) => state.setState(() => (state.remote = remote))}
      />
      <div className="shift-screen-times">
        <TimeButton
          label="ساعت آغازشیفت"
          onPress={() => void state.pickStart()}
          pickedId="picked-start"
          picked={state.startTime}
        />
        <TimeButton
          label="ساعت پایان شیفت"
          onPress={() => void state.pickEnd()}
          pickedId="picked-end"
          picked={state.endTime}
        />
      </div>
      <div className="shift-screen-days">
        {WEEK_DAYS.map((day, index) => {
          // A day without an entry in days is drawn as unticked, and the input gets a boolean in
          // either case, which keeps it controlled.
          const ticked = state.days[index] ?? false;
          return (
            <label key={day} className="shift-screen-day">
              <span
                className={`drawn-check-box shift-screen-mark ${ticked ? "shift-screen-mark-ticked" : ""}`}
              >
                <input type="checkbox" checked={ticked} onChange={() => state.toggleDay(index)} />
                {ticked ? <DotInCircleIcon size={26} /> : <CrossIcon size={26} />}
              </span>
              <span className="shift-screen-day-label">{day}</span>
              <LinesIcon />
            </label>
          );
        })}
      </div>
      <SendButton label="فعال سازی شیفت" onPress={() => state.enable()} />
      <SendButton label="غیرفعال سازی شیفت" tone="deepOrange" onPress={() => state.disable()} />
    </ConfigScreen>
  );
}
