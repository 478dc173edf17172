import { useId } from "react";
import {
  panelForReply,
  type ReplyPanel,
  replyPanels,
  replyRefusal,
  replyText,
  sharedText,
} from "../core/services/replies";
import type { SharedMessage } from "../core/session/session";
import { NoticeDialog } from "../interaction/dialogs";
import type { AppParts } from "./appContext";
import { ScreenState, useRedrawOn } from "./ScreenState";
import "./replyQuestion.css";

export const REPLY_LABEL = "پاسخ دستگاه";
export const ADD_REPLY_LABEL = "افزودن پاسخ دستگاه";
const TITLE = "ثبت پاسخ دستگاه در تاریخچه";
const TEXT_LABEL = "متن پاسخ دستگاه";
const TEXT_HINT = "پیامک دستگاه را اینجا بچسبانید";
const PANEL_LABEL = "ثبت برای دستگاه";
export const REPLY_FILED_TEXT = "پاسخ دستگاه در تاریخچه ثبت شد";

/**
 * The question before a panel's reply goes into the history: its text (shared into the app,
 * or pasted here) and the panel it is filed under, which the owner may change.
 */
export class ReplyQuestion extends ScreenState {
  readonly panels: readonly ReplyPanel[];
  /** The slot of the panel chosen. */
  panel: number;
  text: string;

  /**
   * `shared` is a text that came into the app, shown as it is; without one the owner pastes
   * it. `at` is when the text arrived.
   */
  constructor(
    private readonly app: AppParts,
    readonly shared: string | null,
    readonly at: number,
  ) {
    super();
    const { services, session } = app;
    this.panels = replyPanels(services.devices);
    this.panel = panelForReply(
      services.history.readHistory(),
      this.panels,
      session.CurrentProfile.selectedcar,
      at,
    );
    this.text = shared ?? "";
  }

  /** Files the reply; answers whether it was, having said why not where it was not. */
  file(): boolean {
    const { session, services } = this.app;
    const refusal = replyRefusal(this.text);
    if (refusal !== null) {
      session.showToast(refusal, "top", "red");
      return false;
    }
    const panel = this.panels.find((p) => p.index === this.panel) ?? this.panels[0];
    if (panel === undefined) return false;
    void services.history.record({
      kind: "reply",
      at: this.at,
      device: panel.carname,
      phone: panel.phone,
      text: replyText(this.text),
    });
    session.showToast(REPLY_FILED_TEXT, "top", "green");
    return true;
  }
}

/** Two stored panels may share a name; the number tells them apart. */
const panelName = ({ carname, phone }: ReplyPanel) =>
  phone === "" ? carname : `${carname} (${phone})`;

function ReplyCard({
  question,
  close,
}: {
  readonly question: ReplyQuestion;
  readonly close: () => void;
}) {
  useRedrawOn(question);
  const titleId = useId();
  const textId = useId();
  const panelId = useId();
  return (
    <form
      className="reply-question"
      aria-labelledby={titleId}
      onSubmit={(event) => {
        event.preventDefault();
        if (question.file()) close();
      }}
    >
      <h2 className="dialog-title" id={titleId}>
        {TITLE}
      </h2>
      {question.shared === null ? (
        <div className="field">
          <label className="field-label" htmlFor={textId}>
            {TEXT_LABEL}
          </label>
          <textarea
            id={textId}
            className="reply-field"
            dir="auto"
            rows={5}
            placeholder={TEXT_HINT}
            value={question.text}
            onChange={(event) => question.setState(() => (question.text = event.target.value))}
          />
        </div>
      ) : (
        // Text, never markup: whatever the message holds is shown as the letters it is.
        <p className="reply-shared" dir="auto" data-testid="reply-shared">
          {replyText(question.shared)}
        </p>
      )}
      <div className="field">
        <label className="field-label" htmlFor={panelId}>
          {PANEL_LABEL}
        </label>
        <select
          id={panelId}
          className="dropdown"
          value={question.panel}
          onChange={(event) =>
            question.setState(() => (question.panel = Number(event.target.value)))
          }
        >
          {question.panels.map((panel) => (
            <option key={panel.index} value={panel.index}>
              {panelName(panel)}
            </option>
          ))}
        </select>
      </div>
      <div className="dialog-buttons">
        <button type="button" className="button button-cancel" onClick={() => close()}>
          انصراف
        </button>
        <button type="submit" className="button button-ok">
          ثبت
        </button>
      </div>
    </form>
  );
}

/**
 * Asks to file a panel's reply: `launch` brings a message shared into the app, which arrived at
 * its `at`; without one the owner pastes the text into the question. A shared text that cannot
 * be filed is refused at once, with the reason.
 */
export function askToFileReply(
  app: AppParts,
  launch: { readonly shared: SharedMessage; readonly at: number } | null = null,
): void {
  const text = launch === null ? null : sharedText(launch.shared);
  const refusal = text === null ? null : replyRefusal(text);
  if (refusal !== null) {
    NoticeDialog(app.navigator, refusal);
    return;
  }
  const question = new ReplyQuestion(app, text, launch?.at ?? Date.now());
  app.navigator.showDialog({
    type: "custom",
    label: TITLE,
    className: "reply-card",
    render: (close) => <ReplyCard question={question} close={close} />,
  });
}
