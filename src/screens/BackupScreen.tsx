/*
 * Lets the owner save the device slots, the settings and, if ticked, the command history to a
 * file, and bring such a file back. The state class does the work through the backup service and
 * the components draw what it holds. A restore runs in stages: the picked file is read and
 * checked, its differences from what the phone holds are worked out, a dialog lists them, and the
 * dialog's OK button starts the write. The parsed backup travels in the dialog's closure, so what
 * gets written is the same object the question was built from.
 */
import { jalaliDateForName } from "../calendar/jalaliClock";
import { BackControl } from "../controls/BackControl";
import { NOT_KEPT_TEXT } from "../controls/notKept";
import { AppScreenState, useScreenState } from "../controls/ScreenState";
import { TitleBar } from "../controls/TitleBar";
import type {
  Backup,
  BackupProfile,
  BackupSwitches,
  SlotChange,
  SwitchChange,
} from "../core/services/backup";
import { NoticeDialog } from "../interaction/dialogs";
import "./backup.css";

/**
 * Looked up by a change's zero-based slot index, so the order matters: index 2 gives the third
 * device's label.
 */
const SLOT_LABELS: readonly string[] = [
  "دستگاه اول",
  "دستگاه دوم",
  "دستگاه سوم",
  "دستگاه چهارم",
  "دستگاه پنجم",
];
export const RESTORED_TEXT = "اطلاعات از فایل پشتیبان بازیابی شد";
export const backupSavedText = (name: string) =>
  `فایل پشتیبان ${name} به دانلودهای مرورگر سپرده شد`;
/**
 * The full Record makes a switch added to BackupSwitches without a label here a type error. The
 * Partial map of warnings below gives no such error, so a new guarding switch has to be remembered
 * there.
 */
const SWITCH_LABELS: Readonly<Record<keyof BackupSwitches, string>> = {
  havepass: "ورود به نرم افزار با درخواست کلمه عبور",
  question: "ارسال دستورات پس از تایید کاربر",
  sim: "ارسال دستورات با سیم کارت دوم",
  silent: "حالت سکوت",
};
/**
 * What turning off a switch that guards the owner means, said plainly in the question: a file
 * may come from anyone, and after the restore one tap on the phone would send.
 */
export const GUARD_OFF_TEXTS: Readonly<Partial<Record<keyof BackupSwitches, string>>> = {
  havepass: "پس از بازیابی، نرم افزار بدون درخواست کلمه عبور باز می شود",
  question: "پس از بازیابی، هر دستور با یک لمس و بدون پرسش ارسال می شود",
};

export class _BackupScreenState extends AppScreenState {
  withHistory = false;
  /** One file at a time: a second pick while the first is being read waits its turn. */
  private busy = false;

  setWithHistory(on: boolean): void {
    this.setState(() => {
      this.withHistory = on;
    });
  }

  /**
   * The browser does not tell whether the owner kept the download, so the word is that it was
   * handed over, with the name to look for.
   */
  async save(): Promise<void> {
    // One clock reading serves both the name's date and the time handed to the service, so a save
    // around midnight cannot mix two days.
    const now = new Date();
    const name = await this.services.backup.saveBackup(
      this.withHistory,
      jalaliDateForName(now),
      now,
    );
    this.session.showToast(backupSavedText(name), "top", "green");
  }

  /** Checks a picked file whole and asks before anything is written. */
  async restoreFrom(file: Blob): Promise<void> {
    // A pick that arrives while another is being read is dropped, not queued; the owner has to
    // pick again.
    if (this.busy) return;
    // Set before the first await, so a second call cannot slip in between the check and the flag.
    this.busy = true;
    try {
      const reading = await this.services.backup.readBackupFile(file);
      if (!reading.ok) {
        NoticeDialog(this.navigator, reading.message);
        return;
      }
      // Both comparisons finish before the dialog opens, so the question appears complete and does
      // not fill in while it is being read.
      const changes = await this.services.backup.backupChanges(reading.backup);
      const switches = await this.services.backup.switchChanges(reading.backup);
      this.askToRestore(reading.backup, changes, switches);
    } finally {
      // Also reached after a refused file or a thrown error, so one bad file does not block later
      // picks. The dialog's answer is not awaited: the flag covers reading and comparing, not the
      // time the question stays open.
      this.busy = false;
    }
  }

  private askToRestore(
    backup: Backup,
    changes: readonly SlotChange[],
    switches: readonly SwitchChange[],
  ): void {
    this.navigator.showDialog({
      type: "custom",
      label: "بازیابی از فایل پشتیبان",
      className: "backup-preview",
      // Both buttons close the dialog, but only OK passes close a callback, and that callback
      // leads to the write. A null history and an empty one count alike as none.
      render: (close) => (
        <RestoreQuestion
          changes={changes}
          switches={switches}
          withHistory={backup.history !== null && backup.history.length > 0}
          onCancel={() => close()}
          onOk={() => close(() => void this.restore(backup))}
        />
      ),
    });
  }

  async restore(backup: Backup): Promise<void> {
    const kept = await this.services.backup.restoreBackup(backup);
    NoticeDialog(this.navigator, kept ? RESTORED_TEXT : NOT_KEPT_TEXT);
  }

  back(): void {
    this.navigator.replace("SecondPage");
  }
}

/**
 * A slot reads as empty only when name and number are both blank: a blank name with the number
 * 0912 still shows the number.
 */
function ProfileText({ profile }: { readonly profile: BackupProfile | null }) {
  if (profile === null || (profile.carname === "" && profile.phone === "")) {
    return <span className="backup-empty-slot">خالی</span>;
  }
  return (
    <span>
      {profile.carname} <bdi dir="ltr">{profile.phone}</bdi>
    </span>
  );
}

function SwitchChanges({ switches }: { readonly switches: readonly SwitchChange[] }) {
  if (switches.length === 0) return null;
  return (
    <ul className="backup-switches" dir="rtl">
      {switches.map(({ flag, after }) => {
        // A warning needs both a switch going off and an entry in the map. With havepass, after =
        // false gives the text and the warning class; after = true, or sim going off, gives a
        // plain row.
        const guardOff = after ? undefined : GUARD_OFF_TEXTS[flag];
        return (
          <li
            key={flag}
            data-testid="backup-switch"
            className={guardOff === undefined ? undefined : "backup-guard-off"}
          >
            <strong>{SWITCH_LABELS[flag]}</strong>: {after ? "روشن می شود" : "خاموش می شود"}
            {guardOff !== undefined && <div>{guardOff}</div>}
          </li>
        );
      })}
    </ul>
  );
}

interface RestoreQuestionProps {
  readonly changes: readonly SlotChange[];
  readonly switches: readonly SwitchChange[];
  /**
   * Tells whether the file holds history entries; the screen's checkbox of the same name affects
   * saving only.
   */
  readonly withHistory: boolean;
  readonly onOk: () => void;
  readonly onCancel: () => void;
}

/**
 * An empty slot list still leaves the restore button in place, because settings and history are
 * restored as well.
 */
function RestoreQuestion({ changes, switches, withHistory, onOk, onCancel }: RestoreQuestionProps) {
  return (
    <>
      <h2 className="dialog-title">بازیابی از فایل پشتیبان</h2>
      <SwitchChanges switches={switches} />
      {changes.length === 0 ? (
        <p className="dialog-description">دستگاه ها تغییری نمی کنند</p>
      ) : (
        <ul className="backup-changes" dir="rtl">
          {changes.map(({ index, before, after }) => (
            <li key={index} data-testid="backup-change">
              <strong>{SLOT_LABELS[index]}</strong>
              <div>
                فعلی: <ProfileText profile={before} />
              </div>
              <div>
                جدید: <ProfileText profile={after} />
              </div>
            </li>
          ))}
        </ul>
      )}
      <p className="backup-note" dir="rtl">
        تنظیمات نرم افزار نیز بازیابی می شوند
        {withHistory ? " و تاریخچه دستورات فایل به تاریخچه این گوشی افزوده می شود" : ""}. کلمه عبور
        و اثرانگشت این گوشی تغییر نمی کنند.
      </p>
      <div className="dialog-buttons">
        <button type="button" className="button button-cancel" onClick={onCancel}>
          انصراف
        </button>
        <button type="button" className="button button-ok" onClick={onOk}>
          بازیابی
        </button>
      </div>
    </>
  );
}

export function BackupScreen() {
  const state = useScreenState((app) => new _BackupScreenState(app));
  return (
    <main className="screen backup-screen">
      <TitleBar
        leading={<BackControl double onPress={() => state.back()} />}
        title="پشتیبان گیری و بازیابی"
      />
      <section className="backup-section">
        <p className="backup-note" dir="rtl">
          فایل پشتیبان مشخصات پنج دستگاه و تنظیمات نرم افزار را نگه می دارد؛ کلمه عبور و اثرانگشت در
          آن نیست.
        </p>
        <label className="check-row backup-check">
          <input
            type="checkbox"
            checked={state.withHistory}
            onChange={(event) => state.setWithHistory(event.target.checked)}
          />
          <span>همراه با تاریخچه دستورات</span>
        </label>
        <button type="button" className="button button-ok" onClick={() => void state.save()}>
          ذخیره فایل پشتیبان
        </button>
      </section>
      <section className="backup-section">
        <input
          id="backup-file"
          className="backup-file-input"
          type="file"
          accept="application/json,.json"
          onChange={(event) => {
            // The File is taken out before the value is cleared, since clearing empties the
            // input's list; the File itself stays readable.
            const input = event.currentTarget;
            const file = input.files?.[0];
            // Emptied, so picking the same file again is a new choice.
            input.value = "";
            if (file !== undefined) void state.restoreFrom(file);
          }}
        />
        <label htmlFor="backup-file" className="button backup-restore">
          بازیابی از فایل
        </label>
      </section>
    </main>
  );
}
