/*
 * Draws the settings menu from a single table and carries out what a tapped entry asks for. Each
 * row pairs a label and a picture with an action, which names either a screen or a task to run.
 * The component asks the screen state whether a row is active and hands the tapped row back to it;
 * the state then opens the screen, shows the password dialog or asks to send the credit query.
 * Screens opened from here take the menu's place on the stack, so going back from them does not
 * return to the menu.
 */
import type { ReactNode } from "react";
import { CREDIT_QUERY_TEXT } from "../commands/creditQuery";
import { BackControl } from "../controls/BackControl";
import { openPasswordDialog } from "../controls/customDialog2Text";
import {
  AutoAdjustIcon,
  BackupIcon,
  HistoryIcon,
  MarginIcon,
  RemoteIcon,
  TreeIcon,
} from "../controls/laterIcons";
import { SendingScreenState, useScreenState } from "../controls/ScreenState";
import { TitleBar } from "../controls/TitleBar";
import type { ScreenName } from "../interaction/navigator";
import "./secondPage.css";

/**
 * The two forms are told apart by which key is present, so a row carries one or the other. A
 * further run value needs its own branch in choose, where whatever is not "password" ends in the
 * credit query.
 */
type MenuAction = { readonly screen: ScreenName } | { readonly run: "password" | "credit" };

interface MenuEntry {
  readonly label: string;
  /**
   * A string is the path of an image file; a function draws an icon and is called at each
   * rendering.
   */
  readonly picture: string | (() => ReactNode);
  readonly action: MenuAction;
}

const GREEN = "var(--green-text)";

/**
 * The order here is the order on the screen. Labels must stay unique, since they serve as the
 * React keys of the list.
 */
const entries: readonly MenuEntry[] = [
  { label: "تغییر گذرواژه", picture: "images/14.png", action: { run: "password" } },
  { label: "افزودن/ویرایش دستگاه", picture: "images/08.png", action: { screen: "DeviceScreen" } },
  { label: "تنظیمات دستگاه", picture: "images/dsetting.png", action: { screen: "DSettingScreen" } },
  { label: "افزودن/ویرایش زون سیمی", picture: "images/zon.png", action: { screen: "ZoneScreen" } },
  {
    label: "نام گذاری زون سیمی",
    picture: () => <MarginIcon color={GREEN} size={32} />,
    action: { screen: "ZoneNameScreen" },
  },
  {
    label: "افزودن/ویرایش زون بیسیم",
    picture: "images/zonwifi.png",
    action: { screen: "WZoneScreen" },
  },
  {
    label: "نام گذاری زون بیسیم",
    picture: () => <AutoAdjustIcon color={GREEN} size={32} />,
    action: { screen: "WZoneNameScreen" },
  },
  { label: "تنظیم پارت زون", picture: "images/pzon.png", action: { screen: "PZoneScreen" } },
  {
    label: "افزودن/ویرایش ریموت",
    picture: "images/remote.png",
    action: { screen: "RemoteScreen" },
  },
  {
    label: "نام گذاری ریموت",
    picture: () => <RemoteIcon color={GREEN} size={32} />,
    action: { screen: "RemoteScreenName" },
  },
  {
    label: "نام گذاری خروجی",
    picture: () => <TreeIcon color={GREEN} size={32} />,
    action: { screen: "OutScreenName" },
  },
  { label: "افزودن/حذف کاربران", picture: "images/12.png", action: { screen: "UserScreen" } },
  {
    label: "ویرایش سطح دسترسی کاربران",
    picture: "images/useredit.png",
    action: { screen: "UseracsessScreen" },
  },
  {
    label: "دریافت مانده اعتبار سیم کارت",
    picture: "images/etebar.png",
    action: { run: "credit" },
  },
  { label: "شیفت بندی ریموت", picture: "images/shift.png", action: { screen: "ShiftScreen" } },
  {
    label: "تنظیمات نرم افزار",
    picture: "images/softset.png",
    action: { screen: "SoftSettingScreen" },
  },
  {
    label: "تاریخچه دستورات",
    picture: () => <HistoryIcon color={GREEN} size={32} />,
    action: { screen: "HistoryScreen" },
  },
  {
    label: "پشتیبان گیری و بازیابی",
    picture: () => <BackupIcon color={GREEN} size={32} />,
    action: { screen: "BackupScreen" },
  },
];

export class _SecondPageState extends SendingScreenState {
  /** A screen this build does not have yet leaves its entry visibly inactive. */
  isActive(entry: MenuEntry): boolean {
    // Tasks need no screen, so they are active whatever the navigator can open.
    return "run" in entry.action || this.navigator.canOpen(entry.action.screen);
  }

  choose(entry: MenuEntry): void {
    const { action } = entry;
    if ("screen" in action) {
      // Asked again although the button is disabled in that case: a call that does not come
      // through the button then does nothing.
      if (this.navigator.canOpen(action.screen)) this.navigator.replace(action.screen);
    } else if (action.run === "password") {
      openPasswordDialog(this);
    } else {
      this.creditQuery();
    }
  }

  creditQuery(): void {
    // The send is handed over as a callback, so it runs only when the base class lets it: after
    // the user's OK, or at the tap when confirmation is switched off.
    this.confirmSend({ description: "ارسال درخواست مانده اعتبار سیم کارت" }, () =>
      this.services.sending.sendToPanel(CREDIT_QUERY_TEXT),
    );
  }

  back(): void {
    // Puts a new main screen where the menu was, over whatever lies beneath. From main, menu the
    // stack becomes main, main, whereas the back key would leave just the first.
    this.navigator.replace("MainScreen");
  }
}

function Picture({ picture }: { readonly picture: MenuEntry["picture"] }) {
  // The empty alt keeps the image out of the button's accessible name, which the label beside it
  // already gives.
  if (typeof picture === "string")
    return <img src={picture} alt="" className="menu-picture" width={64} height={64} />;
  return <span className="menu-picture">{picture()}</span>;
}

export function SecondPage() {
  const state = useScreenState((app) => new _SecondPageState(app));
  return (
    <main className="screen menu-screen">
      <TitleBar leading={<BackControl onPress={() => state.back()} />} title="تنظیمات" />
      <ul className="menu-list">
        {entries.map((entry) => (
          <li key={entry.label}>
            <button
              type="button"
              className="menu-entry"
              disabled={!state.isActive(entry)}
              onClick={() => state.choose(entry)}
            >
              <span className="menu-label">{entry.label}</span>
              <Picture picture={entry.picture} />
            </button>
          </li>
        ))}
      </ul>
    </main>
  );
}
