import type { Composed } from "../commands/composed";
import type { AppParts } from "../controls/appContext";
import { Dropdown } from "../controls/Dropdown";
import type { SendQuestion } from "../interaction/dialogs";
import { ConfigScreen, ConfigScreenState, SendButton } from "./configTemplate";

// The configuration screens of two lists and one send button (remotes, users' access levels):
// what is chosen in the two lists when the question's OK is pressed makes one command.

/** A composer of a two-list screen: the choice in the upper list, then in the lower one. */
export type TwoListComposer = (upper: string, lower: string) => Composed;

/** One list of the form: its options in order, the first of them chosen when the screen opens. */
export interface ListRow {
  readonly id: string;
  readonly label: string;
  readonly options: readonly string[];
}

/** One two-list screen: its lists top to bottom, its composer and question, and its wording. */
export interface TwoListScreen {
  readonly title: string;
  readonly lists: readonly [upper: ListRow, lower: ListRow];
  readonly compose: TwoListComposer;
  readonly question: SendQuestion;
  /** The send button's text where it is not the template's "ارسال". */
  readonly sendLabel?: string;
}

/** The state of every two-list screen; what differs between them is the row it is built from. */
export class TwoListScreenState extends ConfigScreenState {
  readonly row: TwoListScreen;
  /** What is chosen in each list, upper first. */
  readonly chosen: [upper: string, lower: string];

  constructor(app: AppParts, row: TwoListScreen) {
    super(app);
    this.row = row;
    const [upper, lower] = row.lists;
    this.chosen = [upper.options[0] ?? "", lower.options[0] ?? ""];
  }

  choose(list: 0 | 1, option: string): void {
    this.setState(() => {
      this.chosen[list] = option;
    });
  }

  send(): void {
    this.confirmSend(this.row.question, () => this.Creat_SMSText());
  }

  /** Composes from the choices as they are when it runs, and changes none of them. */
  Creat_SMSText(): void {
    this.sendComposed(this.row.compose(...this.chosen));
  }
}

/** The two lists, then the send button. */
export function TwoListForm({ state }: { readonly state: TwoListScreenState }) {
  const { title, lists, sendLabel } = state.row;
  const list = (index: 0 | 1) => {
    const { id, label, options } = lists[index];
    return (
      <Dropdown
        id={id}
        label={label}
        options={options}
        value={state.chosen[index]}
        onChange={(option) => state.choose(index, option)}
      />
    );
  };
  return (
    <ConfigScreen state={state} title={title}>
      {list(0)}
      {list(1)}
      <SendButton label={sendLabel} onPress={() => state.send()} />
    </ConfigScreen>
  );
}
