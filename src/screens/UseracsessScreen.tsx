/*
 * Changes a user's access level through the shared two-list form. One constant describes the
 * lists, the question and the command; the state hands it to TwoListScreenState, and TwoListForm
 * draws from that state.
 */
import { labels } from "../commands/codeTable";
import { ACCESS_LEVELS, accessLevelCommand, USERS } from "../commands/userCommands";
import type { AppParts } from "../controls/appContext";
import { useScreenState } from "../controls/ScreenState";
import { TwoListForm, type TwoListScreen, TwoListScreenState } from "./twoListScreens";

/** The user numbers, then the level the user is given; the question has no title. */
const USERACSESS_SCREEN: TwoListScreen = {
  title: "ویرایش سطح دسترسی کاربران",
  lists: [
    { id: "access-user", label: ":شماره کاربر", options: USERS },
    { id: "access-level", label: ": سطح دسترسی", options: labels(ACCESS_LEVELS) },
  ],
  compose: accessLevelCommand,
  question: { description: "ویرایش سطح دسترسی کاربر", okLabel: "تایید" },
  sendLabel: "ویرایش",
};

export class _UseracsessScreenState extends TwoListScreenState {
  /**
   * Field initializers run after super() returns, so the base constructor must already have set
   * row by then.
   */
  readonly _Userlist = this.row.lists[0].options;
  readonly _Acsesslist = this.row.lists[1].options;

  constructor(app: AppParts) {
    super(app, USERACSESS_SCREEN);
  }
}

export function UseracsessScreen() {
  const state = useScreenState((app) => new _UseracsessScreenState(app));
  return <TwoListForm state={state} />;
}
