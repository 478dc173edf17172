import type { Composed } from "../commands/composed";
import { NAME_OPERATIONS } from "../commands/namePart";
import { CustomTextField } from "../controls/CustomTextField";
import { Dropdown } from "../controls/Dropdown";
import { confirmSend, type SendQuestion } from "../controls/dialogs";
import { TagIcon } from "../controls/icons";
import type { Navigator } from "../controls/navigation";
import { useScreenState } from "../controls/ScreenState";
import { ConfigScreen, ConfigScreenState, SendButton, sendComposed } from "./configTemplate";

// The naming screens (wired zones, wireless zones, remotes, outputs): one number list, a name and
// an operation, sent as one naming command.

/** A composer of a naming screen: the listed number, the operation and the typed name. */
export type NameComposer = (listed: string, operation: string, fieldText: string) => Composed;

/**
 * The naming screens differ only in their list of numbers, their composer and their question.
 * These come through the constructor: a subclass's own fields would be set only after this
 * class's fields had already read them.
 */
export class NameScreenState extends ConfigScreenState {
  readonly numbers: readonly string[];
  readonly operations: readonly string[] = NAME_OPERATIONS;
  number: string;
  operation: string = this.operations[0] ?? "";
  name = "";

  constructor(
    navigator: Navigator,
    numbers: readonly string[],
    private readonly compose: NameComposer,
    private readonly question: SendQuestion,
  ) {
    super(navigator);
    this.numbers = numbers;
    this.number = numbers[0] ?? "";
  }

  send(): void {
    confirmSend(this.navigator, this.question, () => this.Creat_SMSText());
  }

  Creat_SMSText(): void {
    sendComposed(this.compose(this.number, this.operation, this.name));
  }
}

interface NameRow {
  readonly id: string;
  readonly label: string;
}

interface NameScreenProps {
  readonly create: (navigator: Navigator) => NameScreenState;
  readonly title: string;
  readonly number: NameRow;
  readonly name: NameRow & { readonly hint: string };
  readonly operation: NameRow;
}

/** The number list, the name field and the operation list, then the send button. */
export function NameScreen({ create, title, number, name, operation }: NameScreenProps) {
  const state = useScreenState(create);
  return (
    <ConfigScreen state={state} title={title}>
      <Dropdown
        id={number.id}
        label={number.label}
        options={state.numbers}
        value={state.number}
        onChange={(listed) => state.setState(() => (state.number = listed))}
      />
      <CustomTextField
        id={name.id}
        label={name.label}
        hint={name.hint}
        symbol={<TagIcon />}
        keyboard="text"
        value={state.name}
        onChange={(text) => state.setState(() => (state.name = text))}
      />
      <Dropdown
        id={operation.id}
        label={operation.label}
        options={state.operations}
        value={state.operation}
        onChange={(chosen) => state.setState(() => (state.operation = chosen))}
      />
      <SendButton onPress={() => state.send()} />
    </ConfigScreen>
  );
}
