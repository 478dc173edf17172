import { CustomTextField } from "../controls/CustomTextField";
import { askToConfirm } from "../controls/dialogs";
import { FingerprintIcon, PasswordIcon } from "../controls/icons";
import { sayIfNotKept } from "../controls/notKept";
import { AppScreenState, useScreenState } from "../controls/ScreenState";
import "./formScreen.css";
import "./authenticationScreen.css";

export const FINGERPRINT_PROMPT = "لطفا سنسور اثرانگشت را لمس نمایید";

export class _AuthenticationScreenState extends AppScreenState {
  password = "";
  lettersShown = false;
  private checking = false;
  private fingerprintPending = false;

  override initState(): void {
    void this.LoadData();
  }

  async LoadData(): Promise<void> {
    this.services.login.loadLogin();
  }

  async login(): Promise<void> {
    if (this.checking) return;
    this.checking = true;
    const right = await this.services.login.passwordLogin(this.password);
    this.checking = false;
    if (right) this.navigator.replace("MainScreen");
    else this.session.showToast("کلمه عبور صحیح نمی باشد", "center", "red");
  }

  _authenticateWithBiometrics(): void {
    // One check at a time: a second tap while the phone asks would push a second main screen.
    if (this.fingerprintPending) return;
    this.fingerprintPending = true;
    const decision = this.services.login
      .fingerprintLogin(FINGERPRINT_PROMPT)
      .then(({ accepted, kept }) => {
        sayIfNotKept(this.session, kept);
        return accepted;
      })
      .finally(() => {
        this.fingerprintPending = false;
      });
    this.navigator.pushWhen(decision, "MainScreen");
  }

  forgotPassword(): void {
    askToConfirm(this.navigator, "بازنشانی نرم افزار", "تأیید", () => this.reset(), {
      cancelLabel: "انصراف",
    });
  }

  reset(): void {
    void this.services.password.resetStore();
    this.navigator.replace("SingupScreen");
  }
}

export function AuthenticationScreen() {
  const state = useScreenState((app) => new _AuthenticationScreenState(app));
  return (
    <main className="screen form-screen login">
      <img
        src="images/xR.webp"
        alt=""
        className="header-picture login-picture"
        width={480}
        height={200}
      />
      <form
        className="login-form"
        onSubmit={(event) => {
          event.preventDefault();
          void state.login();
        }}
      >
        <CustomTextField
          id="login-password"
          label="کلمه عبور را وارد نمایید"
          hint="****"
          symbol={<PasswordIcon />}
          keyboard="number"
          hidden
          allowLetters
          lettersShown={state.lettersShown}
          onToggleLetters={() => state.setState(() => (state.lettersShown = !state.lettersShown))}
          value={state.password}
          onChange={(text) => state.setState(() => (state.password = text))}
        />
        <button type="submit" className="button button-ok">
          ورود
        </button>
      </form>
      <button type="button" className="link-button forgot" onClick={() => state.forgotPassword()}>
        فراموشی کلمه عبور
      </button>
      <button
        type="button"
        className="fingerprint-button"
        onClick={() => state._authenticateWithBiometrics()}
      >
        <FingerprintIcon size={72} />
        <span>ورودبااثرانگشت</span>
      </button>
      <p className="version">V4.1</p>
    </main>
  );
}
