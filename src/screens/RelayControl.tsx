/*
 * Draws a grid of relay buttons, one row per action and one column per relay, and turns a press
 * into a question followed by a text command. The action rows and the reversed relay list drive
 * both the drawing and the labels, and the screen state receives the relay and action of the
 * pressed button. One function words both the button's accessible name and the question, so the
 * two cannot drift apart.
 */
import { RELAYS, type Relay, type RelayAction, relayCommand } from "../commands/relayCommands";
import { BackControl } from "../controls/BackControl";
import { AppsIcon } from "../controls/laterIcons";
import { SendingScreenState, useScreenState } from "../controls/ScreenState";
import { TitleBar } from "../controls/TitleBar";
import "./relayControl.css";

interface ActionRow {
  readonly action: RelayAction;
  readonly picture: string;
  /** The dialog's question; the relay digit follows it directly. */
  readonly description: string;
}

/**
 * The order here is the order of the rows on screen, and the action is also the key by which the
 * wording is looked up, so each may appear once only.
 */
const actionRows: readonly ActionRow[] = [
  { action: "on", picture: "images/Ron.png", description: "فعال سازی رله" },
  // "غبرفعال" is the question's fixed wording, letter for letter; do not "correct" it.
  { action: "off", picture: "images/Roff.png", description: "غبرفعال سازی رله" },
  { action: "pulse", picture: "images/Ronf.png", description: "فعال سازی لحظه ای رله" },
];

/** The layout runs left to right, so relay 1 stands in the rightmost column. */
const columns: readonly Relay[] = [...RELAYS].reverse();

/**
 * Joins the row's wording and the relay digit with no space between: relay 1 with "on" gives "فعال
 * سازی رله1". An action without a row would leave just the digit.
 */
export function relayDescription(relay: Relay, action: RelayAction): string {
  const row = actionRows.find((r) => r.action === action);
  return `${row?.description ?? ""}${relay}`;
}

export class _RelayScreenState extends SendingScreenState {
  /**
   * Composing and sending both sit in the callback handed to confirmSend, so a press by itself
   * composes nothing.
   */
  relay(relay: Relay, action: RelayAction): void {
    this.confirmSend({ description: relayDescription(relay, action) }, () =>
      this.sendComposed(relayCommand(relay, action)),
    );
  }

  back(): void {
    this.navigator.replace("MainScreen");
  }

  /** The centre button of the bottom bar only redraws the screen. */
  refresh(): void {
    this.setState();
  }
}

/**
 * Headings and buttons are mapped from the same columns array, which keeps each button in the
 * column of its own relay.
 */
export function RelayScreen() {
  const state = useScreenState((app) => new _RelayScreenState(app));
  return (
    <main className="screen relay-screen">
      <TitleBar leading={<BackControl double onPress={() => state.back()} />} title="کنترل رله" />
      <div className="relay-grid">
        {columns.map((relay) => (
          <div key={relay} className="relay-heading">{`رله ${relay}`}</div>
        ))}
        {actionRows.map((row) =>
          columns.map((relay) => (
            <button
              key={`${row.action}${relay}`}
              type="button"
              className={`relay-button relay-${row.action}`}
              aria-label={relayDescription(relay, row.action)}
              data-relay={relay}
              data-action={row.action}
              onClick={() => state.relay(relay, row.action)}
            >
              <img src={row.picture} alt="" width={80} height={80} />
            </button>
          )),
        )}
      </div>
      <nav className="notched-bar">
        <div className="notched-bar-shape" />
        <button
          type="button"
          className="notch-button"
          aria-label="تازه سازی"
          onClick={() => state.refresh()}
        >
          <AppsIcon color="#fff" />
        </button>
      </nav>
    </main>
  );
}
