/*
 * Shows the registration form and turns its input into the owner's record. Typed text lives in the
 * state object, and the form reads and writes it by field name. Submitting runs the checks first,
 * then one asynchronous registration, and success replaces the form with the login. A refused
 * check leaves the form and its input in place, with a toast that says why.
 */
import type { ReactNode } from "react";
import { INSTALL_PLACES, PANEL_MODELS, placeIndex } from "../commands/places";
import { CustomTextField, type Keyboard } from "../controls/CustomTextField";
import { Dropdown } from "../controls/Dropdown";
import {
  CarIcon,
  PasswordIcon,
  PersonIcon,
  RepeatIcon,
  SimCardIcon,
  SimCardOutlinedIcon,
} from "../controls/icons";
import { sayIfNotKept } from "../controls/notKept";
import { AppScreenState, useScreenState } from "../controls/ScreenState";
import { profileRefusal, storedName, storedNumber } from "../core/services/profileFields";
import "./formScreen.css";
import "./singupScreen.css";

const _Modellist = PANEL_MODELS;
const _iconlist: readonly string[] = INSTALL_PLACES;

/**
 * These names are also members of the state class, which is what lets one text field component
 * read and write state[row.field]. Renaming one means renaming both.
 */
type TypedField = "username" | "carname" | "phone" | "malek" | "pass" | "passRepeat";

interface FieldRow {
  readonly field: TypedField;
  readonly label: string;
  readonly hint: string;
  readonly symbol: ReactNode;
  readonly keyboard: Keyboard;
  readonly hidden?: boolean;
  readonly contacts?: boolean;
}

const nameField: FieldRow = {
  field: "username",
  label: "نام و نام خانوادگی",
  hint: "نام و نام خانوادگی",
  symbol: <PersonIcon />,
  keyboard: "text",
};
const deviceField: FieldRow = {
  field: "carname",
  label: "نام دستگاه",
  hint: "نام دستگاه",
  symbol: <CarIcon />,
  keyboard: "text",
};
/**
 * The labels begin with a space, which is part of the shown text.
 */
const numberFields: readonly FieldRow[] = [
  {
    field: "phone",
    label: " شماره سیم کارت دستگاه",
    hint: "سیم کارت دستگاه",
    symbol: <SimCardIcon />,
    keyboard: "phone",
    contacts: true,
  },
  {
    field: "malek",
    label: " شماره سیم کارت مالک",
    hint: "سیم کارت مالک",
    symbol: <SimCardOutlinedIcon />,
    keyboard: "phone",
    contacts: true,
  },
];
const passwordFields: readonly FieldRow[] = [
  {
    field: "pass",
    label: "کلمه عبور",
    hint: "کلمه عبور",
    symbol: <PasswordIcon />,
    keyboard: "number",
    hidden: true,
  },
  {
    field: "passRepeat",
    label: "تکرار کلمه عبور",
    hint: "تکرار کلمه عبور",
    symbol: <RepeatIcon />,
    keyboard: "number",
    hidden: true,
  },
];

/**
 * Holds the form's values as typed, untrimmed; trimming and normalising happen only when they are
 * checked or registered. Nothing is stored before register succeeds in its checks.
 */
export class _SingupScreenState extends AppScreenState {
  username = "";
  carname = "";
  phone = "";
  malek = "";
  pass = "";
  passRepeat = "";
  sim = false;
  /**
   * Kept as the shown text and turned into an index by placeIndex on registering, so the untouched
   * first option is stored as 0.
   */
  place: string = INSTALL_PLACES[0];
  // Offered but not kept: the panel model changes nothing.
  model: string = _Modellist[0];
  /**
   * True from an accepted tap until a failed registration. It is not shown on the screen, so it is
   * no part of setState.
   */
  private registering = false;

  override initState(): void {
    // Not awaited: the form can be used while the permissions are still being asked for.
    void this.services.device.Permission_check();
    // A shortcut used before the panel is registered leads here and nowhere further.
    this.session.takeLaunch();
  }

  /**
   * Runs two checks in turn and reports through a toast, so it should be called once per attempt.
   * The password service looks at the passwords together with the panel number and device name,
   * which must not be empty. The profile rules then judge the stored forms of name and numbers.
   */
  CheckData(): boolean {
    const filled = this.services.password.checkNewPassword(this.pass, this.passRepeat, [
      this.phone,
      this.carname,
    ]);
    // Leaving here keeps it to one toast, since the password service has already shown its own.
    if (!filled) return false;
    // Checked as the device profile screen checks them later, and a restore too.
    const refusal = profileRefusal({
      carname: storedName(this.carname),
      phone: storedNumber(this.phone),
      malek: storedNumber(this.malek),
    });
    // A null refusal means the profile is acceptable; otherwise the refusal is itself the text to
    // show.
    if (refusal !== null) this.session.showToast(refusal, "top", "red");
    return refusal === null;
  }

  register(): void {
    // The flag is tested first, so a second tap during a running registration neither checks again
    // nor shows a toast.
    if (this.registering || !this.CheckData()) return;
    // Set before the asynchronous work starts. Set any later, a double tap would register twice
    // and send the panel two messages.
    this.registering = true;
    void this.creatUser();
  }

  /**
   * Sends the trimmed values to the registration service. The message to the panel goes out within
   * the tap, before the record is written, so nothing should be awaited ahead of the call to
   * registerOwner.
   */
  async creatUser(): Promise<void> {
    const { registered, kept } = await this.services.registration.registerOwner({
      username: this.username.trim(),
      carname: this.carname.trim(),
      phone: this.phone.trim(),
      malek: this.malek.trim(),
      password: this.pass.trim(),
      sim: this.sim,
      place: placeIndex(this.place),
    });
    // Done before the result is looked at, so the owner hears about a record that was not kept
    // whether or not the registration went through.
    sayIfNotKept(this.session, kept);
    if (!registered) {
      // Only a failure frees the button for another try. After success the flag stays set, as this
      // screen is being replaced.
      this.registering = false;
      return;
    }
    // Replacing takes the form off the stack, so the back key cannot return to it from the login.
    this.navigator.replace("AuthenticationScreen");
  }

  /** Another phone's panel, by its code: the owner then registers as with typed fields. */
  scanPanel(): void {
    // The dialog's code is loaded on the first press, so opening the form does not have to wait
    // for it.
    void import("../controls/panelQr").then((dialog) => dialog.scanPanelCode(this, "place"));
  }

  cancel(): void {
    this.services.device.exitApp();
    // Clears the screens as well, so nothing of the app stays on show after the exit call.
    this.navigator.exit();
  }
}

export function SingupScreen() {
  const state = useScreenState((app) => new _SingupScreenState(app));
  // One builder for all six typed fields. Writing goes through setState so that the controlled
  // input is drawn again with the new text.
  const textField = (row: FieldRow) => (
    <CustomTextField
      key={row.field}
      id={`signup-${row.field}`}
      label={row.label}
      hint={row.hint}
      symbol={row.symbol}
      keyboard={row.keyboard}
      hidden={row.hidden}
      contacts={row.contacts}
      value={state[row.field]}
      onChange={(text) => state.setState(() => (state[row.field] = text))}
    />
  );
  return (
    <main className="screen">
      <form
        className="form-screen"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load the page anew, losing
          // the input and the running registration.
          event.preventDefault();
          state.register();
        }}
      >
        <img src="images/xR.webp" alt="" className="header-picture" width={480} height={200} />
        {textField(nameField)}
        <Dropdown
          id="signup-model"
          label=": مدل دستگاه"
          options={_Modellist}
          value={state.model}
          onChange={(value) => state.setState(() => (state.model = value))}
        />
        <button type="button" className="button signup-scan" onClick={() => state.scanPanel()}>
          اسکن QR
        </button>
        {textField(deviceField)}
        <Dropdown
          id="signup-place"
          label="محل نصب"
          options={_iconlist}
          value={state.place}
          onChange={(value) => state.setState(() => (state.place = value))}
        />
        {numberFields.map(textField)}
        <label className="check-row">
          <input
            type="checkbox"
            checked={state.sim}
            onChange={(event) => state.setState(() => (state.sim = event.target.checked))}
          />
          <span>ارسال دستورات باسیم کارت 2</span>
          <SimCardIcon color="var(--sim-grey)" />
        </label>
        {passwordFields.map(textField)}
        <div className="form-buttons">
          <button type="submit" className="button button-ok">
            ثبت
          </button>
          <button type="button" className="button button-cancel" onClick={() => state.cancel()}>
            انصراف
          </button>
        </div>
      </form>
    </main>
  );
}
