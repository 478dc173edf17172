import type { ComponentType } from "react";
import type { Composed } from "../commands/composed";
import { NAME_OPERATIONS } from "../commands/namePart";
import { OUTPUTS, outputNameCommand, REMOTES, remoteNameCommand } from "../commands/remoteCommands";
import {
  WIRED_ZONES,
  WIRELESS_ZONES,
  wirelessNameCommand,
  zoneNameCommand,
} from "../commands/zoneCommands";
import type { AppParts } from "../controls/appContext";
import { CustomTextField } from "../controls/CustomTextField";
import { Dropdown } from "../controls/Dropdown";
import { TagIcon } from "../controls/laterIcons";
import { useScreenState } from "../controls/ScreenState";
import type { SendQuestion } from "../interaction/dialogs";
import { ConfigScreen, ConfigScreenState, SendButton } from "./configTemplate";

// The naming screens (wired zones, wireless zones, remotes, outputs): one number list, a name and
// an operation, sent as one naming command.

/** A composer of a naming screen: the listed number, the operation and the typed name. */
export type NameComposer = (listed: string, operation: string, fieldText: string) => Composed;

/** The state of every naming screen; what differs between them is the row they are drawn from. */
export class NameScreenState extends ConfigScreenState {
  readonly numbers: readonly string[];
  readonly operations: readonly string[] = NAME_OPERATIONS;
  number: string;
  operation: string = this.operations[0] ?? "";
  name = "";

  private readonly compose: NameComposer;
  private readonly question: SendQuestion;

  constructor(app: AppParts, row: NamingScreen) {
    super(app);
    this.numbers = row.numbers;
    this.number = row.numbers[0] ?? "";
    this.compose = row.compose;
    this.question = row.question;
  }

  send(): void {
    this.confirmSend(this.question, () => this.Creat_SMSText());
  }

  Creat_SMSText(): void {
    this.sendComposed(this.compose(this.number, this.operation, this.name));
  }
}

interface Field {
  readonly id: string;
  readonly label: string;
}

/** One naming screen: its numbers, composer and question, and how its form is labelled. */
export interface NamingScreen {
  readonly numbers: readonly string[];
  readonly compose: NameComposer;
  readonly question: SendQuestion;
  readonly title: string;
  readonly number: Field;
  readonly name: Field & { readonly hint: string };
  readonly operation: Field;
}

const zoneQuestion = {
  title: "تنظیمات نام زون",
  description: "ارسال دستور تنظیم نام زون",
} as const;

/** Every naming screen, under its screen's name. */
export const NAMING_SCREENS = {
  ZoneNameScreen: {
    numbers: WIRED_ZONES,
    compose: zoneNameCommand,
    question: zoneQuestion,
    title: "تنظیمات نام زون",
    number: { id: "zone-name-number", label: ":شماره زون" },
    name: { id: "zone-name-name", label: "نام زون", hint: "نام زون" },
    operation: { id: "zone-name-operation", label: ":وضعیت" },
  },
  WZoneNameScreen: {
    numbers: WIRELESS_ZONES,
    compose: wirelessNameCommand,
    question: zoneQuestion,
    title: "تنظیمات زون نام بیسیم",
    number: { id: "wzone-name-number", label: ":شماره زون بیسیم" },
    name: { id: "wzone-name-name", label: "نام زون بیسیم", hint: "نام زون" },
    operation: { id: "wzone-name-operation", label: ":نوع عملیات " },
  },
  RemoteScreenName: {
    numbers: REMOTES,
    compose: remoteNameCommand,
    question: { title: "تنظیمات نام ریموت", description: "ارسال دستور تنظیم نام ریموت" },
    title: "تنظیمات ریموت",
    number: { id: "remote-name-number", label: ":شماره ریموت" },
    name: { id: "remote-name", label: "نام ریموت", hint: "نام ریموت" },
    operation: { id: "remote-name-operation", label: ":وضعیت" },
  },
  OutScreenName: {
    numbers: OUTPUTS,
    compose: outputNameCommand,
    question: { title: "تنظیمات نام خروجی", description: "ارسال دستور تنظیم نام خروجی" },
    title: "نام گذاری خروجی",
    number: { id: "output-number", label: ":شماره خروجی" },
    name: { id: "output-name", label: "نام خروجی", hint: "نام خروجی" },
    operation: { id: "output-operation", label: ":وضعیت" },
  },
} as const satisfies Record<string, NamingScreen>;

export type NamingScreenName = keyof typeof NAMING_SCREENS;

/** The number list, the name field and the operation list, then the send button. */
export function NameScreen({ screen }: { readonly screen: NamingScreenName }) {
  const row: NamingScreen = NAMING_SCREENS[screen];
  const { title, number, name, operation } = row;
  const state = useScreenState((app) => new NameScreenState(app, row));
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

/** A component for each row, under the row's name, as the screen registry takes them. */
export const NAMING_SCREEN_COMPONENTS = Object.fromEntries(
  Object.keys(NAMING_SCREENS).map((screen) => [
    screen,
    () => <NameScreen screen={screen as NamingScreenName} />,
  ]),
) as unknown as Readonly<Record<NamingScreenName, ComponentType>>;
