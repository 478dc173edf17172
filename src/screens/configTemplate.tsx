import type { ReactNode } from "react";
import type { Composed } from "../commands/composed";
import type { Navigator } from "../controls/navigation";
import { ScreenState } from "../controls/ScreenState";
import { BackControl, TitleBar } from "../controls/TitleBar";
import { sendToPanel } from "../core/Send_SMS";
import { showToast } from "../core/toast";
import "./config.css";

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

  /** The title bar's arrow leads back to the settings menu. */
  back(): void {
    this.navigator.replace("SecondPage");
  }

  /** The system back key closes the screen, which uncovers the main screen beneath. */
  override readonly _onWillPop = (): void => {
    this.navigator.closeScreen();
  };
}

interface ConfigScreenProps {
  readonly state: ConfigScreenState;
  readonly title: string;
  readonly className?: string;
  readonly children: ReactNode;
}

/** Title bar with the double chevron back to the menu, then the screen's rows in one column. */
export function ConfigScreen({ state, title, className, children }: ConfigScreenProps) {
  return (
    <main className={`screen config-screen ${className ?? ""}`}>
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
