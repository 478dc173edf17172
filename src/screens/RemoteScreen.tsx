/*
 * Describes the remote settings form as data, two lists, a composing function and the question's
 * wording, and leaves its behaviour to the shared two-list state and form. The state class passes
 * that description to its base, and the component draws the result.
 */
import { labels } from "../commands/codeTable";
import { REMOTE_ACTIONS, REMOTES, remoteCommand } from "../commands/remoteCommands";
import type { AppParts } from "../controls/appContext";
import { useScreenState } from "../controls/ScreenState";
import { TwoListForm, type TwoListScreen, TwoListScreenState } from "./twoListScreens";

/** The remote numbers, then what is done to the remote. */
const REMOTE_SCREEN: TwoListScreen = {
  title: "تنظیمات ریموت",
  lists: [
    { id: "remote-number", label: ":شماره ریموت", options: REMOTES },
    { id: "remote-action", label: ":وضعیت", options: labels(REMOTE_ACTIONS) },
  ],
  compose: remoteCommand,
  question: { title: "تنظیمات ریموت", description: "ارسال دستور تنظیم ریموت" },
};

export class _RemoteScreenState extends TwoListScreenState {
  /**
   * Field initialisers run after super() returns, so the row is already there to read. Index 0 is
   * the numbers and 1 the actions, following the order in REMOTE_SCREEN.
   */
  readonly _Remotelist = this.row.lists[0].options;
  readonly _Remotestslist = this.row.lists[1].options;

  constructor(app: AppParts) {
    super(app, REMOTE_SCREEN);
  }
}

export function RemoteScreen() {
  const state = useScreenState((app) => new _RemoteScreenState(app));
  return <TwoListForm state={state} />;
}
