import type { ReactNode } from "react";
import type { Composed } from "../commands/composed";
import { NAME_OPERATIONS } from "../commands/namePart";
import { CustomTextField } from "../controls/CustomTextField";
import { Dropdown } from "../controls/Dropdown";
import { confirmSend } from "../controls/dialogs";
import { TagIcon } from "../controls/icons";
import type { Navigator } from "../controls/navigation";
import { ScreenState, useScreenState, useWillPop } from "../controls/ScreenState";
import { BackControl, TitleBar } from "../controls/TitleBar";
import { sendToPanel } from "../core/Send_SMS";
import { showToast } from "../core/toast";
import "./config.css";

/** The question a configuration screen asks before its command goes. */
export interface ConfigQuestion {
  readonly title?: string;
  readonly description: string;
  readonly okLabel?: string;
}

/** A composed text goes to the panel; a refusal tells the user why, and nothing goes. */
export function sendComposed(result: Composed): void {
  if (result.ok) sendToPanel(result.text);
  else if (result.message !== undefined) showToast(result.message, "bottom", "deepOrange");
}

/**
 * What every configuration screen's state shares: the way back, and the question whose OK runs
 * the screen's `Creat_SMSText`, so the text is composed from the selections as they are then.
 */
export class ConfigScreenState extends ScreenState {
  constructor(protected readonly navigator: Navigator) {
    super();
  }

  /** Sets one selection or field and redraws; nothing is sent. */
  select(change: () => void): void {
    this.setState(change);
  }

  /** The title bar's arrow leads back to the settings menu. */
  back(): void {
    this.navigator.replace("SecondPage");
  }

  /** The system back key closes the screen, which uncovers the main screen beneath. */
  readonly _onWillPop = (): void => {
    this.navigator.closeScreen();
  };

  protected confirmSend(question: ConfigQuestion, send: () => void): void {
    confirmSend(this.navigator, question.description, send, {
      title: question.title,
      okLabel: question.okLabel,
    });
  }
}

interface ConfigScreenProps {
  readonly state: ConfigScreenState;
  readonly title: string;
  readonly className?: string;
  /** False for the screens that leave the back key to the navigator. */
  readonly handlesBack?: boolean;
  readonly children: ReactNode;
}

function BackKeyHandler({ onWillPop }: { readonly onWillPop: () => void }) {
  useWillPop(onWillPop);
  return null;
}

/** Title bar with the double chevron back to the menu, then the screen's rows in one column. */
export function ConfigScreen({
  state,
  title,
  className,
  handlesBack = true,
  children,
}: ConfigScreenProps) {
  return (
    <main className={`screen config-screen ${className ?? ""}`}>
      {handlesBack && <BackKeyHandler onWillPop={state._onWillPop} />}
      <TitleBar leading={<BackControl double onPress={() => state.back()} />} title={title} />
      <div className="config-body">{children}</div>
    </main>
  );
}

interface SendButtonProps {
  readonly onPress: () => void;
  readonly label?: string;
  readonly tone?: "green" | "deepOrange";
}

export function SendButton({ onPress, label = "ارسال", tone = "green" }: SendButtonProps) {
  return (
    <button type="button" className={`button config-send config-send-${tone}`} onClick={onPress}>
      {label}
    </button>
  );
}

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
    private readonly question: ConfigQuestion,
  ) {
    super(navigator);
    this.numbers = numbers;
    this.number = numbers[0] ?? "";
  }

  send(): void {
    this.confirmSend(this.question, () => this.Creat_SMSText());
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
        onChange={(listed) => state.select(() => (state.number = listed))}
      />
      <CustomTextField
        id={name.id}
        label={name.label}
        hint={name.hint}
        symbol={<TagIcon />}
        keyboard="text"
        value={state.name}
        onChange={(text) => state.select(() => (state.name = text))}
      />
      <Dropdown
        id={operation.id}
        label={operation.label}
        options={state.operations}
        value={state.operation}
        onChange={(chosen) => state.select(() => (state.operation = chosen))}
      />
      <SendButton onPress={() => state.send()} />
    </ConfigScreen>
  );
}
