import type { ReactNode } from "react";
import { BackControl } from "../controls/BackControl";
import { SendingScreenState } from "../controls/ScreenState";
import { TitleBar } from "../controls/TitleBar";
import "./config.css";

/**
 * What every configuration screen's state shares: the way back, and the question whose OK runs
 * the screen's `Creat_SMSText`, so the text is composed from the selections as they are then.
 */
export class ConfigScreenState extends SendingScreenState {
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
