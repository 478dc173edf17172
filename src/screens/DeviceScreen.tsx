import { INSTALL_PLACES, isPlaceIndex, PANEL_MODELS } from "../commands/places";
import { BackControl } from "../controls/BackControl";
import { CustomTextField } from "../controls/CustomTextField";
import { Dropdown } from "../controls/Dropdown";
import { SimCardIcon, SimCardOutlinedIcon } from "../controls/icons";
import { FrameIcon } from "../controls/laterIcons";
import { sayWhetherKept } from "../controls/notKept";
import { useScreenState } from "../controls/ScreenState";
import { TitleBar } from "../controls/TitleBar";
import type { DeviceProfile } from "../core/services/deviceProfiles";
import { profileRefusal, storedName, storedNumber } from "../core/services/profileFields";
import { askToConfirm, NoticeDialog } from "../interaction/dialogs";
import { ConfigScreenState } from "./configTemplate";
import "./device.css";

const FIRST_PLACE = INSTALL_PLACES[0];
export const PROFILE_SAVED_TEXT = "مشخصات دستگاه ذخیره شد";
export const PROFILE_DELETED_TEXT = "مشخصات دستگاه حذف شد";

/** A slot's fields as the form shows them, and as the store held them when last read. */
interface SlotFields {
  readonly carname: string;
  readonly phone: string;
  readonly malek: string;
  readonly _SelectedPlace: string;
}

const NOTHING_READ: SlotFields = { carname: "", phone: "", malek: "", _SelectedPlace: FIRST_PLACE };

/** What a field's text would be stored as: a field differing only in that is not changed. */
const asStored = {
  carname: storedName,
  phone: storedNumber,
  malek: storedNumber,
  _SelectedPlace: (label: string) => label,
} as const;

type FieldName = keyof SlotFields;
const FIELDS = Object.keys(asStored) as FieldName[];

// The screen draws its own rows; its back key closes it, as every configuration screen's does.
export class _DeviceScreenState extends ConfigScreenState {
  carname = "";
  phone = "";
  malek = "";
  /** Position in the list is the device slot whose keys are read and written. */
  readonly _Devicelist: readonly string[] = [
    "دستگاه اول",
    "دستگاه دوم",
    "دستگاه سوم",
    "دستگاه چهارم",
    "دستگاه پنجم",
  ];
  readonly _Modellist: readonly string[] = PANEL_MODELS;
  /** Position in the list is the value stored under the slot's place key. */
  readonly _iconlist: readonly string[] = INSTALL_PLACES;
  _SelectedPlace: string = FIRST_PLACE;
  selectedDevice: string = this._Devicelist[0] ?? "";
  // Offered but not kept: the panel model changes nothing.
  selectedModel: string = this._Modellist[0] ?? "";
  /**
   * The slot as the store held it when last read, here or after another window's change: a
   * field that still shows it is one the owner has not changed, which follows the store and is
   * never written back.
   */
  private stored: SlotFields = NOTHING_READ;
  private storedPlace: number | undefined;
  private stopWatching: (() => void) | undefined;

  get slot(): number {
    return Math.max(this._Devicelist.indexOf(this.selectedDevice), 0);
  }

  override initState(): void {
    this.stopWatching = this.services.devices.onSlotChangedElsewhere((slot) => {
      if (slot === this.slot) this.follow();
    });
    this.binddata();
  }

  override dispose(): void {
    this.stopWatching?.();
  }

  /** Whether the owner changed a field from what the store held when last read. */
  changed(field: FieldName): boolean {
    return asStored[field](this[field]) !== asStored[field](this.stored[field]);
  }

  chooseDevice(label: string): void {
    if (!this._Devicelist.includes(label) || label === this.selectedDevice) return;
    this.setState(() => {
      this.selectedDevice = label;
    });
    this.binddata();
  }

  chooseModel(label: string): void {
    this.setState(() => {
      this.selectedModel = label;
    });
  }

  choosePlace(label: string): void {
    this.setState(() => {
      this._SelectedPlace = label;
    });
  }

  /** A stored place outside the list shows no place, and a save then keeps it as it is. */
  private placeLabel(profile: DeviceProfile): string {
    const { place } = profile;
    if (place !== undefined && isPlaceIndex(place)) return this._iconlist[place] ?? "";
    return profile.present ? "" : FIRST_PLACE;
  }

  private fieldsOf(profile: DeviceProfile): SlotFields {
    return {
      carname: profile.carname,
      phone: profile.phone,
      malek: profile.malek,
      _SelectedPlace: this.placeLabel(profile),
    };
  }

  /** Loads the chosen slot: what the store holds replaces whatever was typed. */
  binddata(): void {
    const profile = this.services.devices.readDeviceProfile(this.slot);
    this.setState(() => {
      this.stored = this.fieldsOf(profile);
      this.storedPlace = profile.place;
      Object.assign(this, this.stored);
    });
  }

  /**
   * Takes in another window's change to the slot shown: a field the owner has not changed shows
   * the new value, one the owner has changed keeps the owner's text, to be saved or left.
   */
  follow(): void {
    const profile = this.services.devices.readDeviceProfile(this.slot);
    this.setState(() => {
      const now = this.fieldsOf(profile);
      for (const field of FIELDS) if (!this.changed(field)) this[field] = now[field];
      this.stored = now;
      this.storedPlace = profile.place;
    });
  }

  askToSave(): void {
    askToConfirm(this.navigator, "افزودن/ویرایش دستگاه", "تأیید", () => void this.setdevice(), {
      cancelLabel: "انصراف",
    });
  }

  askToDelete(): void {
    askToConfirm(this.navigator, "حذف دستگاه", "تأیید", () => void this.deletedevice(), {
      cancelLabel: "انصراف",
    });
  }

  /**
   * Shows the slot as stored, never the fields as typed: the code must hold a panel this phone
   * reaches, and the owner is told when the form holds changes the code does not.
   */
  async sharePanel(): Promise<void> {
    const { carname, phone, place } = this.services.devices.readDeviceProfile(this.slot);
    const unsaved =
      this.changed("carname") || this.changed("phone") || this.changed("_SelectedPlace");
    const { showPanelCode } = await import("../controls/panelQr");
    showPanelCode(
      this.navigator,
      { carname, phone, place: place !== undefined && isPlaceIndex(place) ? place : undefined },
      unsaved,
    );
  }

  /** Fills the form from a scanned code, to be saved as the owner saves what was typed. */
  async scanPanel(): Promise<void> {
    const { scanPanelCode } = await import("../controls/panelQr");
    scanPanelCode(this, "_SelectedPlace");
  }

  async setdevice(): Promise<void> {
    // Taken at the tap, so what is saved is what the user confirmed.
    const slot = this.slot;
    const carname = asStored.carname(this.carname);
    const phone = asStored.phone(this.phone);
    const malek = asStored.malek(this.malek);
    if (carname === "" || phone === "" || malek === "") {
      NoticeDialog(this.navigator, "لطفاتمامی فیلدهارا تکمیل نمایید");
      return;
    }
    const refusal = profileRefusal({ carname, phone, malek });
    if (refusal !== null) {
      NoticeDialog(this.navigator, refusal);
      return;
    }
    const index = this._iconlist.indexOf(this._SelectedPlace);
    const place = index >= 0 && index !== this.storedPlace ? index : undefined;
    // Only what the owner changed: a field still showing the stored value may be another
    // window's newer one by the time this write lands, or this window's older one.
    const change = {
      carname: this.changed("carname") ? carname : undefined,
      phone: this.changed("phone") ? phone : undefined,
      malek: this.changed("malek") ? malek : undefined,
      place,
    };
    this.stored = {
      carname: change.carname ?? this.stored.carname,
      phone: change.phone ?? this.stored.phone,
      malek: change.malek ?? this.stored.malek,
      _SelectedPlace: place === undefined ? this.stored._SelectedPlace : this._SelectedPlace,
    };
    if (place !== undefined) this.storedPlace = place;
    const kept = await this.services.devices.saveDeviceProfile(slot, change);
    sayWhetherKept(this.session, kept, PROFILE_SAVED_TEXT);
  }

  async deletedevice(): Promise<void> {
    const slot = this.slot;
    const kept = this.services.devices.deleteDeviceProfile(slot);
    if (slot === this.slot) {
      this.setState(() => {
        this.carname = "";
        this.phone = "";
        this.malek = "";
        this.stored = { ...this.stored, carname: "", phone: "", malek: "" };
        // The first slot keeps its place; another one's goes with its keys.
        if (slot !== 0) this.storedPlace = undefined;
      });
    }
    sayWhetherKept(this.session, await kept, PROFILE_DELETED_TEXT);
  }
}

type TextField = "carname" | "phone" | "malek";

export function DeviceScreen() {
  const state = useScreenState((app) => new _DeviceScreenState(app));
  const setText = (field: TextField) => (text: string) =>
    state.setState(() => {
      state[field] = text;
    });
  return (
    <main className="screen device-screen">
      <TitleBar
        leading={<BackControl double onPress={() => state.back()} />}
        title="افزودن/ویرایش دستگاه"
      />
      <div className="device-form">
        <Dropdown
          id="device-slot"
          label=": دستگاه"
          hint="دستگاه"
          options={state._Devicelist}
          value={state.selectedDevice}
          onChange={(label) => state.chooseDevice(label)}
        />
        <Dropdown
          id="device-model"
          label=": مدل دستگاه"
          hint="مدل دستگاه"
          options={state._Modellist}
          value={state.selectedModel}
          onChange={(label) => state.chooseModel(label)}
        />
        <CustomTextField
          id="device-name"
          label="نام دستگاه"
          hint="نام دستگاه"
          symbol={<FrameIcon />}
          keyboard="text"
          value={state.carname}
          onChange={setText("carname")}
        />
        <Dropdown
          id="device-place"
          label="محل نصب"
          hint="Select job role"
          options={state._iconlist}
          value={state._SelectedPlace}
          onChange={(label) => state.choosePlace(label)}
        />
        <CustomTextField
          id="device-phone"
          label="شماره سیم کارت دستگاه"
          hint="شماره سیم کارت"
          symbol={<SimCardIcon />}
          keyboard="phone"
          contacts
          value={state.phone}
          onChange={setText("phone")}
        />
        <CustomTextField
          id="device-owner"
          label="شماره سیم کارت مالک"
          hint="شماره سیم کارت"
          symbol={<SimCardOutlinedIcon />}
          keyboard="phone"
          contacts
          value={state.malek}
          onChange={setText("malek")}
        />
        <div className="device-buttons">
          <button type="button" className="button button-ok" onClick={() => state.askToSave()}>
            افزودن/ویرایش
          </button>
          <button
            type="button"
            className="button device-delete"
            onClick={() => state.askToDelete()}
          >
            حذف
          </button>
          <button
            type="button"
            className="button device-qr"
            onClick={() => void state.sharePanel()}
          >
            اشتراک با QR
          </button>
          <button type="button" className="button device-qr" onClick={() => void state.scanPanel()}>
            اسکن QR
          </button>
        </div>
      </div>
    </main>
  );
}
