/*
 * Asks for the password or a fingerprint before MainScreen is shown. Opening the screen loads the
 * stored login and then reads whether a finger is enrolled, which decides if the hint under the
 * fingerprint button appears. The typed password serves both ways in: login() checks it alone, and
 * the fingerprint path passes it along. Both report refusals through sayRefused, and each has its
 * own flag that blocks a second run while the first is pending. A confirmed reset leads to
 * SingupScreen instead.
 */
import { CustomTextField } from "../controls/CustomTextField";
import { FingerprintIcon, PasswordIcon } from "../controls/icons";
import { sayIfNotKept } from "../controls/notKept";
import { AppScreenState, useScreenState } from "../controls/ScreenState";
import type { PasswordVerdict } from "../core/services/DataBase";
import type { FingerprintPasswordRefusal } from "../core/services/login";
import { askToConfirm } from "../interaction/dialogs";
import "./formScreen.css";
import "./authenticationScreen.css";

export const FINGERPRINT_PROMPT = "لطفا سنسور اثرانگشت را لمس نمایید";
const WRONG_PASSWORD_TEXT = "کلمه عبور صحیح نمی باشد";
/** The stored form is none this app reads: no password can match it, only the reset helps. */
export const PASSWORD_UNREADABLE_TEXT =
  "کلمه عبور ذخیره شده خوانا نیست؛ با «فراموشی کلمه عبور» نرم افزار را بازنشانی نمایید";
/** Shown beside the fingerprint button, and said on its tap, until a finger is enrolled. */
export const FINGERPRINT_FIRST_TEXT =
  "برای نخستین ورود با اثرانگشت، ابتدا کلمه عبور را وارد نمایید";

export class _AuthenticationScreenState extends AppScreenState {
  password = "";
  lettersShown = false;
  /** Whether the phone holds the credential; until then the password comes with the finger. */
  fingerprintEnrolled = false;
  /**
   * Set without setState, here and for fingerprintPending, because nothing drawn depends on these
   * flags.
   */
  private checking = false;
  private fingerprintPending = false;

  override initState(): void {
    void this.LoadData();
  }

  async LoadData(): Promise<void> {
    // The login is loaded first, because the enrolment is read from the same service right after
    // it.
    this.services.login.loadLogin();
    this.setState(() => {
      this.fingerprintEnrolled = this.services.login.fingerprintEnrolled();
    });
  }

  async login(): Promise<void> {
    // A second submit during the check is dropped, so two checks cannot overlap and navigate
    // twice.
    if (this.checking) return;
    this.checking = true;
    let verdict: PasswordVerdict = "wrong";
    try {
      // If the check throws, the error passes on after the finally block, and neither the
      // navigation nor the toast below is reached.
      verdict = await this.services.login.checkTyped(this.password);
    } finally {
      // Whatever the check did, the button answers the next tap.
      this.checking = false;
    }
    if (verdict === "right") this.navigator.replace("MainScreen");
    else this.sayRefused(verdict);
  }

  /**
   * Takes the refusals of both paths: unreadable and missing have texts of their own, and every
   * other value gets the wrong-password text.
   */
  private sayRefused(refusal: PasswordVerdict | FingerprintPasswordRefusal): void {
    const text =
      refusal === "unreadable"
        ? PASSWORD_UNREADABLE_TEXT
        : refusal === "missing"
          ? FINGERPRINT_FIRST_TEXT
          : WRONG_PASSWORD_TEXT;
    this.session.showToast(text, "center", "red");
  }

  _authenticateWithBiometrics(): void {
    // One check at a time: a second tap while the phone asks would push a second main screen.
    if (this.fingerprintPending) return;
    this.fingerprintPending = true;
    const decision = this.services.login
      .fingerprintLogin(FINGERPRINT_PROMPT, this.password)
      .then(({ accepted, kept, password }) => {
        // Here password is the reason the typed password was refused, not its text; undefined
        // means there is nothing to say.
        if (password !== undefined) this.sayRefused(password);
        sayIfNotKept(this.session, kept);
        // Read again because this very login may have enrolled the finger, in which case the hint
        // disappears.
        this.setState(() => {
          this.fingerprintEnrolled = this.services.login.fingerprintEnrolled();
        });
        return accepted;
      })
      .finally(() => {
        // Runs after a rejection too, so a failed attempt does not leave the button blocked.
        this.fingerprintPending = false;
      });
    // The navigator is given the promise, not its result, so this call returns at once while the
    // phone is still asking.
    this.navigator.pushWhen(decision, "MainScreen");
  }

  /**
   * The reset is passed as a callback and runs only once the question is confirmed.
   */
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
          // Without this the browser would submit the form itself and reload the page. Being a
          // form, it also answers the Enter key in the password field.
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
        aria-describedby={state.fingerprintEnrolled ? undefined : "fingerprint-first"}
        onClick={() => state._authenticateWithBiometrics()}
      >
        <FingerprintIcon size={72} />
        <span>ورودبااثرانگشت</span>
      </button>
      {!state.fingerprintEnrolled && (
        <p id="fingerprint-first" className="fingerprint-first">
          {FINGERPRINT_FIRST_TEXT}
        </p>
      )}
      <p className="version">V4.1</p>
    </main>
  );
}
