import { MAIN_COMMAND_TEXT, type MainCommand } from "../commands/mainCommands";
import { isPlaceIndex } from "../commands/places";
import { type ClickPlayer, createClickPlayer } from "../controls/clickSound";
import {
  BackArrowIcon,
  LightBulbIcon,
  MicrophoneIcon,
  MutedSpeakerIcon,
  PageRestoreIcon,
  PLACE_ICONS,
  RegistrationIcon,
} from "../controls/icons";
import { sayIfNotKept } from "../controls/notKept";
import { SendingScreenState, useScreenState } from "../controls/ScreenState";
import { TitleBar } from "../controls/TitleBar";
import { askToConfirm } from "../interaction/dialogs";
import "./mainScreen.css";

interface CommandButton {
  readonly label: string;
  readonly description: string;
}

const commandRows: Readonly<Record<MainCommand, CommandButton>> = {
  disarm: { label: "غیرفعال", description: "ارسال دستور غیرفعال" },
  arm: { label: "فعال", description: "ارسال دستور فعال" },
  halfArm: { label: "نیمه فعال", description: "ارسال دستور نیمه فعال" },
  door: { label: "دربازکن", description: "ارسال دستور رله" },
  status: { label: "وضعیت دستگاه", description: "ارسال دستور وضعیت" },
  sirenStop: { label: "توقف آژیر", description: "ارسال دستور توقف آژیر" },
  listenIn: { label: "شنود", description: "ارسال درخواست شنود" },
};

export class _MainScreenState extends SendingScreenState {
  readonly player: ClickPlayer = createClickPlayer(this.services.device);

  /**
   * The permission check is started but not awaited, so a launch command's question does not wait
   * for its outcome.
   */
  override initState(): void {
    void this.services.device.Permission_check();
    this.askLaunch();
  }

  /**
   * A home-screen shortcut's command is asked even with confirmation switched off: a phone
   * hands an SMS to its messaging app only from a tap, and the OK is that tap. A panel's reply
   * shared into the app is asked about over the history, where it is filed and then shown.
   */
  private askLaunch(): void {
    // A reply launch takes precedence: returning here means no command is looked up or asked about
    // on that start.
    if (this.session.launchedFor("reply")) {
      this.navigator.push("HistoryScreen");
      return;
    }
    const asked = this.session.takeLaunch("command")?.command;
    // The name comes from outside the type system, so it is checked before the cast below.
    // Object.hasOwn looks at the table's own keys only: "arm" passes, while "toString", which the
    // in operator would find on the prototype, is dropped without a question.
    if (asked === undefined || !Object.hasOwn(commandRows, asked)) return;
    const command = asked as MainCommand;
    askToConfirm(this.navigator, commandRows[command].description, "تایید", () =>
      this._SendSMS(MAIN_COMMAND_TEXT[command]),
    );
  }

  _SendSMS(text: string): void {
    this.services.sending.sendToPanel(text);
  }

  /** Silent mode, when the owner turned it on, silences the click. */
  private click(): void {
    if (!this.session.CurrentProfile.silent) this.player.play();
  }

  /**
   * For "arm" the question shows that row's description, and its OK runs the closure that sends
   * MAIN_COMMAND_TEXT.arm. The click sounds at the tap, before any answer, so it does not mean
   * that something was sent.
   */
  command(command: MainCommand): void {
    this.click();
    const row = commandRows[command];
    const question = { description: row.description, okLabel: "تایید", cancelLabel: null };
    this.confirmSend(question, () => this._SendSMS(MAIN_COMMAND_TEXT[command]));
  }

  canOpenRelays(): boolean {
    return this.navigator.canOpen("RelayScreen");
  }

  canOpenMenu(): boolean {
    return this.navigator.canOpen("SecondPage");
  }

  /**
   * Checks again what the disabled button already shows, and does so before the click, so a
   * refused call makes no sound. This one replaces the current screen, whereas openMenu pushes on
   * top of it.
   */
  openRelays(): void {
    if (!this.canOpenRelays()) return;
    this.click();
    this.navigator.replace("RelayScreen");
  }

  openMenu(): void {
    if (!this.canOpenMenu()) return;
    this.click();
    this.navigator.push("SecondPage", "slide-from-left");
  }

  switchDevice(): void {
    void this.ChangeCarName();
  }

  /**
   * The switch is awaited first, because its result decides whether a notice is due and the redraw
   * must read the new profile. The empty setState changes no field; it only makes the component
   * render again with the new name and place.
   */
  async ChangeCarName(): Promise<void> {
    sayIfNotKept(this.session, await this.services.devices.switchDevice());
    this.setState();
  }
}

/**
 * Draws nothing for a number that isPlaceIndex refuses or that has no icon. The surrounding span
 * stays in the title bar either way, with the raw number in data-place.
 */
function PlaceSymbol({ place }: { readonly place: number }) {
  if (!isPlaceIndex(place)) return null;
  const Icon = PLACE_ICONS[place];
  return Icon === undefined ? null : <Icon size={28} />;
}

export function MainScreen() {
  const state = useScreenState((app) => new _MainScreenState(app));
  const profile = state.session.CurrentProfile;
  // Plain functions returning markup, not components, so both button shapes share the state and
  // the label table of this render.
  const pictureButton = (command: MainCommand, picture: string) => (
    <button type="button" className="round-command" onClick={() => state.command(command)}>
      <img src={picture} alt="" width={128} height={128} />
      <span>{commandRows[command].label}</span>
    </button>
  );
  const wideButton = (command: MainCommand, icon: React.ReactNode) => (
    <button type="button" className="wide-command" onClick={() => state.command(command)}>
      {icon}
      <span>{commandRows[command].label}</span>
    </button>
  );
  return (
    <main className="screen main-screen">
      <TitleBar
        leading={
          <button
            type="button"
            className="icon-button"
            aria-label="تغییر دستگاه"
            onClick={() => state.switchDevice()}
          >
            <BackArrowIcon />
          </button>
        }
        title={<span data-testid="device-name">{profile.carname}</span>}
        trailing={
          <span className="place-symbol" data-testid="place-symbol" data-place={profile.place}>
            <PlaceSymbol place={profile.place} />
          </span>
        }
      />
      <div className="command-grid">
        {pictureButton("disarm", "images/unlock.png")}
        {pictureButton("arm", "images/lock.png")}
        {pictureButton("halfArm", "images/stay.png")}
        {pictureButton("door", "images/door.png")}
      </div>
      <div className="wide-commands">
        {wideButton("status", <PageRestoreIcon />)}
        {wideButton("sirenStop", <MutedSpeakerIcon />)}
      </div>
      <nav className="bottom-bar">
        <button
          type="button"
          className="bar-button"
          disabled={!state.canOpenMenu()}
          onClick={() => state.openMenu()}
        >
          <RegistrationIcon />
          <span>پیشرفته</span>
        </button>
        <button
          type="button"
          className="bar-button"
          disabled={!state.canOpenRelays()}
          onClick={() => state.openRelays()}
        >
          <LightBulbIcon />
          <span>لوازم برقی</span>
        </button>
        <button type="button" className="bar-button" onClick={() => state.command("listenIn")}>
          <MicrophoneIcon />
          <span>شنود</span>
        </button>
      </nav>
    </main>
  );
}
