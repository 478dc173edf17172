import type { PasswordService } from "../core/services/DataBase";
import type { Session } from "../core/session/session";
import type { AppParts } from "./appContext";
import { CustomTextField } from "./CustomTextField";
import { PendingIcon } from "./laterIcons";
import { sayIfNotKept } from "./notKept";
import { ScreenState, useRedrawOn } from "./ScreenState";
import "./passwordDialog.css";

/** The dialog in which a logged-in user sets a new login password, typed twice. */
export class CustomDialog2Text extends ScreenState {
  readonly description = "گذرواژه جدید را وارد نمایید";
  readonly hint = "گذرواژه";
  readonly description2 = "گذرواژه جدید را تکرار نمایید";
  readonly hint2 = "تکرار گذرواژه";
  readonly buttonText = "ثبت";
  readonly buttonText2 = "انصراف";
  readonly Action = 1;
  password = "";
  repeat = "";
  private storing = false;

  constructor(
    private readonly passwords: PasswordService,
    private readonly session: Session,
  ) {
    super();
  }

  /**
   * Whether the dialog may close: on confirm, only once the new password is stored (or the
   * phone said it would not keep it). A second confirm while the first is stored does nothing.
   */
  async ActionToClick(confirm: boolean): Promise<boolean> {
    if (!confirm) return true;
    if (this.storing || !this.passwords.checkNewPassword(this.password, this.repeat)) return false;
    this.storing = true;
    try {
      sayIfNotKept(
        this.session,
        await this.passwords.Detabase_ChangePassword(this.password.trim()),
      );
      return true;
    } catch {
      // Not even protected: the old password stands, and the dialog stays for another try.
      return false;
    } finally {
      this.storing = false;
    }
  }
}

function PasswordDialog({
  dialog,
  close,
}: {
  readonly dialog: CustomDialog2Text;
  readonly close: () => void;
}) {
  useRedrawOn(dialog);
  return (
    <form
      className="password-dialog"
      onSubmit={(event) => {
        event.preventDefault();
        void dialog.ActionToClick(true).then((done) => done && close());
      }}
    >
      <CustomTextField
        id="new-password"
        label={dialog.description}
        hint={dialog.hint}
        symbol={<PendingIcon />}
        keyboard="text"
        hidden
        value={dialog.password}
        onChange={(text) => dialog.setState(() => (dialog.password = text))}
      />
      <CustomTextField
        id="new-password-repeat"
        label={dialog.description2}
        hint={dialog.hint2}
        symbol={<PendingIcon />}
        keyboard="text"
        hidden
        value={dialog.repeat}
        onChange={(text) => dialog.setState(() => (dialog.repeat = text))}
      />
      <div className="dialog-buttons">
        <button type="submit" className="button button-ok">
          {dialog.buttonText}
        </button>
        <button
          type="button"
          className="button button-ok"
          onClick={() => {
            void dialog.ActionToClick(false).then((done) => done && close());
          }}
        >
          {dialog.buttonText2}
        </button>
      </div>
    </form>
  );
}

/** Opens the password dialog over the current screen, its fields empty. */
export function openPasswordDialog({ navigator, session, services }: AppParts): void {
  const dialog = new CustomDialog2Text(services.password, session);
  navigator.showDialog({
    type: "custom",
    label: dialog.description,
    className: "password-card",
    render: (close) => <PasswordDialog dialog={dialog} close={close} />,
  });
}
