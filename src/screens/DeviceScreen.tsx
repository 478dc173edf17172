import { toAsciiDigits } from "../calendar/digits";
import { INSTALL_PLACES, isPlaceIndex, PANEL_MODELS } from "../commands/places";
import { CustomTextField } from "../controls/CustomTextField";
import { Dropdown } from "../controls/Dropdown";
import { askToConfirm, NoticeDialog } from "../controls/dialogs";
import { FrameIcon, SimCardIcon, SimCardOutlinedIcon } from "../controls/icons";
import { useScreenState } from "../controls/ScreenState";
import { BackControl, TitleBar } from "../controls/TitleBar";
import {
  type DeviceProfile,
  deleteDeviceProfile,
  readDeviceProfile,
  saveDeviceProfile,
} from "../core/deviceProfiles";
import { sayIfNotKept } from "../core/notKept";
import { ConfigScreenState } from "./configTemplate";
import "./device.css";

const FIRST_PLACE = INSTALL_PLACES[0];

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

  get slot(): number {
    return Math.max(this._Devicelist.indexOf(this.selectedDevice), 0);
  }

  override initState(): void {
    void this.binddata();
  }

  chooseDevice(label: string): void {
    if (!this._Devicelist.includes(label) || label === this.selectedDevice) return;
    this.setState(() => {
      this.selectedDevice = label;
    });
    void this.binddata();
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

  async binddata(): Promise<void> {
    const slot = this.slot;
    const profile = await readDeviceProfile(slot);
    // A slot chosen while this one was loading has its own load coming.
    if (slot !== this.slot) return;
    this.setState(() => {
      this.carname = profile.carname;
      this.phone = profile.phone;
      this.malek = profile.malek;
      this._SelectedPlace = this.placeLabel(profile);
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

  async setdevice(): Promise<void> {
    // Taken at the tap, so what is saved is what the user confirmed.
    const slot = this.slot;
    const carname = this.carname.trim();
    const phone = toAsciiDigits(this.phone.trim());
    const malek = toAsciiDigits(this.malek.trim());
    if (carname === "" || phone === "" || malek === "") {
      NoticeDialog(this.navigator, "لطفاتمامی فیلدهارا تکمیل نمایید");
      return;
    }
    const index = this._iconlist.indexOf(this._SelectedPlace);
    const place = index >= 0 ? index : undefined;
    sayIfNotKept(await saveDeviceProfile(slot, { carname, phone, malek, place }));
  }

  async deletedevice(): Promise<void> {
    const slot = this.slot;
    const kept = deleteDeviceProfile(slot);
    if (slot === this.slot) {
      this.setState(() => {
        this.carname = "";
        this.phone = "";
        this.malek = "";
      });
    }
    sayIfNotKept(await kept);
  }
}

type TextField = "carname" | "phone" | "malek";

export function DeviceScreen() {
  const state = useScreenState((navigator) => new _DeviceScreenState(navigator));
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
        </div>
      </div>
    </main>
  );
}
