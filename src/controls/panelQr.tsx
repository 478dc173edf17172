import encodeQR from "qr";
import { useEffect, useId, useRef, useState } from "react";
import { INSTALL_PLACES } from "../commands/places";
import { panelCodeText, readPanelCode, type SharedPanel } from "../core/services/panelCode";
import { NoticeDialog } from "../interaction/dialogs";
import type { Navigator } from "../interaction/navigator";
import type { AppParts } from "./appContext";
import "./panelQr.css";

// A panel handed from phone to phone by a QR code: shown on one, scanned on the other. Both come
// with the first tap that needs them, never with the first screen.

export const SHARE_TITLE = "اشتراک با QR";
export const NOTHING_TO_SHARE_TEXT = "این دستگاه هنوز ذخیره نشده است؛ ابتدا آن را ذخیره کنید";
/** The light margin a reader needs around a code, in modules. */
const QUIET_MODULES = 4;

/** The code's dark modules as one path, each run of a row one rectangle. */
function modulesPath(modules: readonly (readonly boolean[])[]): string {
  let path = "";
  modules.forEach((row, y) => {
    let x = 0;
    while (x < row.length) {
      if (!row[x]) {
        x++;
        continue;
      }
      const start = x;
      while (row[x]) x++;
      path += `M${start} ${y}h${x - start}v1h${start - x}z`;
    }
  });
  return path;
}

/** Dark on light whatever the scheme: a camera reads no code the other way round. */
function CodePicture({ text, label }: { readonly text: string; readonly label: string }) {
  const modules = encodeQR(text, "raw", { ecc: "medium", border: QUIET_MODULES });
  const side = modules.length;
  return (
    <svg
      className="panel-code-picture"
      viewBox={`0 0 ${side} ${side}`}
      role="img"
      aria-label={label}
      shapeRendering="crispEdges"
    >
      <rect width={side} height={side} fill="#fff" />
      <path d={modulesPath(modules)} fill="#000" />
    </svg>
  );
}

/**
 * The stored panel as a QR code for another phone of the family, with what it holds written
 * beside it, so the owner sees that neither the password nor the owner's number is in it.
 * A panel not yet stored whole has no code: the owner is told to save it first.
 */
export function showPanelCode(navigator: Navigator, stored: SharedPanel, unsaved: boolean): void {
  const text = panelCodeText(stored);
  // What is written beside the code is what another phone reads from it.
  const reading = text === null ? null : readPanelCode(text);
  if (text === null || reading === null || !reading.ok) {
    NoticeDialog(navigator, NOTHING_TO_SHARE_TEXT);
    return;
  }
  const { panel } = reading;
  const place = panel.place === undefined ? undefined : INSTALL_PLACES[panel.place];
  navigator.showDialog({
    type: "custom",
    label: SHARE_TITLE,
    className: "panel-code",
    render: (close) => (
      <>
        <h2 className="dialog-title">{SHARE_TITLE}</h2>
        <CodePicture text={text} label={`کد QR ${panel.carname}`} />
        <dl className="panel-code-fields">
          <dt>نام دستگاه</dt>
          <dd>{panel.carname}</dd>
          <dt>شماره سیم کارت دستگاه</dt>
          <dd>
            <bdi dir="ltr">{panel.phone}</bdi>
          </dd>
          {place !== undefined && (
            <>
              <dt>محل نصب</dt>
              <dd>{place}</dd>
            </>
          )}
        </dl>
        <p className="panel-code-note">
          با «اسکن QR» در گوشی دیگر خوانده می شود. کلمه عبور و شماره مالک در این کد نیست.
        </p>
        {unsaved && (
          <p className="panel-code-note panel-code-unsaved">
            تغییرات ذخیره نشده در این کد نیستند؛ کد همان مشخصات ذخیره شده است.
          </p>
        )}
        <div className="dialog-buttons">
          <button type="button" className="button button-ok" onClick={() => close()}>
            بستن
          </button>
        </div>
      </>
    ),
  });
}

export const SCAN_TITLE = "اسکن QR";
export const PICK_PICTURE_LABEL = "انتخاب تصویر کد QR";
export const FILLED_TEXT = "مشخصات دستگاه از کد QR پر شد؛ برای نگه داشتن، آن را ذخیره کنید";
export const CAMERA_DENIED_TEXT =
  "اجازه استفاده از دوربین داده نشد؛ تصویر کد QR را از فایل انتخاب کنید";
export const NO_CAMERA_TEXT = "دوربینی در دسترس نیست؛ تصویر کد QR را از فایل انتخاب کنید";
// A code too worn to read is told apart from none by no reader, the browser's own included.
export const NO_CODE_TEXT = "در این تصویر کد QR خوانایی پیدا نشد";
export const NOT_A_PICTURE_TEXT = "این فایل تصویر نیست";
const NOT_READ_TEXT = "کد QR خوانده نشد؛ دوباره امتحان کنید";
const AIM_TEXT = "کد QR دستگاه را جلوی دوربین بگیرید";

/**
 * A form with a panel's fields, the registration's or the device screen's: the name and the
 * number under their stored keys' names, the place by its label under `PlaceField`.
 */
export type PanelForm<PlaceField extends string> = AppParts & {
  carname: string;
  phone: string;
  setState(change: () => void): void;
} & Record<PlaceField, string>;

type Camera = "starting" | "on" | "denied" | "absent";

interface ScanProps {
  readonly app: AppParts;
  readonly close: () => void;
  readonly onPanel: (panel: SharedPanel) => void;
}

function ScanBody({ app, close, onPanel }: ScanProps) {
  const { device } = app.services;
  const video = useRef<HTMLVideoElement>(null);
  const [camera, setCamera] = useState<Camera>("starting");
  const [message, setMessage] = useState<string | null>(null);
  const fileId = useId();
  // The latest of what takes a code in, for the camera started once.
  const take = useRef((_text: string) => {});
  const filled = useRef(false);
  take.current = (text: string) => {
    if (filled.current) return;
    const reading = readPanelCode(text);
    if (!reading.ok) {
      // Nothing is filled; the camera goes on looking, for the right code held up next.
      setMessage(reading.message);
      return;
    }
    filled.current = true;
    close();
    onPanel(reading.panel);
    app.session.showToast(FILLED_TEXT, "top", "green");
  };

  // The camera runs while the dialog is open and is let go however it closes.
  useEffect(() => {
    const element = video.current;
    if (element === null) return;
    let live = true;
    let stop: (() => void) | undefined;
    device
      .qr()
      .then((qr) => qr.startCamera(element, (text) => take.current(text)))
      .then(
        (scan) => {
          if (scan.outcome !== "started") {
            if (live) setCamera(scan.outcome);
          } else if (!live) {
            scan.stop();
          } else {
            stop = scan.stop;
            setCamera("on");
          }
        },
        () => {
          if (live) setCamera("absent");
        },
      );
    return () => {
      live = false;
      stop?.();
    };
  }, [device]);

  const readPicture = async (file: Blob) => {
    setMessage(null);
    const picture = await device
      .qr()
      .then((qr) => qr.readPicture(file))
      .catch(() => null);
    if (picture === null) setMessage(NOT_READ_TEXT);
    else if (picture.outcome === "read") take.current(picture.text);
    else setMessage(picture.outcome === "no-code" ? NO_CODE_TEXT : NOT_A_PICTURE_TEXT);
  };

  const cameraText =
    camera === "denied" ? CAMERA_DENIED_TEXT : camera === "absent" ? NO_CAMERA_TEXT : AIM_TEXT;
  return (
    <>
      <h2 className="dialog-title">{SCAN_TITLE}</h2>
      <video
        ref={video}
        className="panel-scan-video"
        hidden={camera === "denied" || camera === "absent"}
        muted
        playsInline
        aria-label="تصویر دوربین"
      />
      <p className="panel-code-note">{cameraText}</p>
      {message !== null && (
        <p className="panel-scan-message" role="alert">
          {message}
        </p>
      )}
      <input
        id={fileId}
        className="panel-scan-file"
        type="file"
        accept="image/*"
        onChange={(event) => {
          const input = event.currentTarget;
          const file = input.files?.[0];
          // Emptied, so picking the same picture again is a new choice.
          input.value = "";
          if (file !== undefined) void readPicture(file);
        }}
      />
      <div className="dialog-buttons">
        <button type="button" className="button button-cancel" onClick={() => close()}>
          انصراف
        </button>
        <label htmlFor={fileId} className="button button-ok panel-scan-pick">
          {PICK_PICTURE_LABEL}
        </label>
      </div>
    </>
  );
}

/**
 * Reads a panel's code from the camera or a picture and hands it on once it is one of ours and
 * whole; anything else is said in the dialog, and nothing is handed on.
 */
export function scanPanelCode<PlaceField extends string>(
  form: PanelForm<PlaceField>,
  placeField: PlaceField,
): void {
  // The fields the code holds are filled, as if typed; the owner's number is left as it is.
  const fill = ({ carname, phone, place }: SharedPanel) =>
    form.setState(() => {
      form.carname = carname;
      form.phone = phone;
      const label = place === undefined ? undefined : INSTALL_PLACES[place];
      if (label !== undefined) (form as Record<PlaceField, string>)[placeField] = label;
    });
  const app: AppParts = form;
  app.navigator.showDialog({
    type: "custom",
    label: SCAN_TITLE,
    className: "panel-scan",
    render: (close) => <ScanBody app={app} close={close} onPanel={fill} />,
  });
}
