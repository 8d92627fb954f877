// The dialog that reports a question from the answer review: one reason of five and an optional
// comment. It lies above the review like the shell's dialogs; Escape or Cancel closes it and gives
// focus back to the report button, and the review's tap-to-leave never sees its taps.

import type { ReportReason } from '@kelvaro/protocol';
import { callService, showServiceError } from '../net/service.ts';
import { alertKeys, alertText } from '../shell/alerts.ts';
import { holdFocus, releaseFocus } from '../shell/focus.ts';
import { overlay } from '../shell/overlays.ts';
import { h } from '../shell/rows.ts';
import { user } from '../state/user.ts';
import { errorText, txt } from '../storage/strings.ts';
import {
  markReported,
  REASON_KEYS,
  REPORT_COMMENT_MAX,
  REPORT_REASONS,
  reportAnswer,
  reportRequest,
} from './reportRules.ts';

const DIALOG_ID = 'reportDialog';

/**
 * The elements that opening and closing touch again. They are kept so that one built dialog can
 * serve question after question, with captions and handlers set anew each time.
 */
interface Parts {
  root: HTMLElement;
  form: HTMLFormElement;
  title: HTMLElement;
  legend: HTMLElement;
  reasons: Map<ReportReason, { input: HTMLInputElement; caption: HTMLElement }>;
  commentLabel: HTMLElement;
  comment: HTMLTextAreaElement;
  cancel: HTMLButtonElement;
  send: HTMLButtonElement;
}

/**
 * Undefined until the first report is opened; replaced when the kept dialog is no longer in the
 * document.
 */
let parts: Parts | undefined;

/**
 * Creates the dialog hidden and without captions, which openReportDialog fills in. It is attached
 * to the body rather than to the review page, so its clicks do not bubble through the page's own
 * click handler.
 */
function build(): Parts {
  const root = h('div', 'overlay report-overlay');
  root.id = DIALOG_ID;
  root.hidden = true;
  const card = h('div', 'dialog-card');
  card.setAttribute('role', 'dialog');
  card.setAttribute('aria-modal', 'true');
  card.setAttribute('aria-labelledby', 'reportDialogTitle');
  const form = h('form', 'report-form');
  // The browser's validation bubbles stay out of the way; the disabled Send button and the check
  // in onsubmit take their place.
  form.noValidate = true;
  const title = h('h2', 'dialog-title');
  title.id = 'reportDialogTitle';
  const fieldset = h('fieldset', 'report-reasons');
  const legend = h('legend', 'report-legend');
  fieldset.append(legend);
  const reasons = new Map<ReportReason, { input: HTMLInputElement; caption: HTMLElement }>();
  for (const reason of REPORT_REASONS) {
    const label = h('label', 'report-reason');
    const input = h('input');
    input.type = 'radio';
    // The shared name makes the radio buttons exclude one another.
    input.name = 'reportReason';
    input.value = reason;
    const caption = h('span');
    label.append(input, caption);
    fieldset.append(label);
    reasons.set(reason, { input, caption });
  }
  const commentLabel = h('label', 'report-comment-label');
  commentLabel.htmlFor = 'reportComment';
  const comment = h('textarea', 'report-comment');
  comment.id = 'reportComment';
  comment.rows = 3;
  // Limits typing in the field; reportRequest trims the text and applies the same limit again.
  comment.maxLength = REPORT_COMMENT_MAX;
  const buttons = h('div', 'dialog-buttons');
  const cancel = h('button', 'btn btn-secondary');
  // A button inside a form submits it by default, so without this type Cancel would send the
  // report.
  cancel.type = 'button';
  cancel.id = 'btnReportCancel';
  const send = h('button', 'btn btn-primary');
  send.type = 'submit';
  send.id = 'btnReportSend';
  buttons.append(cancel, send);
  form.append(title, fieldset, commentLabel, comment, buttons);
  card.append(form);
  root.append(card);
  document.body.append(root);
  return { root, form, title, legend, reasons, commentLabel, comment, cancel, send };
}

function chosenReason(p: Parts): ReportReason | undefined {
  return REPORT_REASONS.find((reason) => p.reasons.get(reason)?.input.checked);
}

/**
 * Shared by Cancel, Escape and sending. Dropping the submit handler first means a closed dialog
 * cannot send again, and clearing alertActive lets the next alert or dialog open.
 */
function close(p: Parts): void {
  p.form.onsubmit = null;
  p.cancel.onclick = null;
  p.root.hidden = true;
  releaseFocus(p.root);
  overlay.alertActive = false;
}

/** Opens the dialog for a question; `done` runs once the server has taken the report. */
export function openReportDialog(questionId: number, done: () => void): void {
  // One overlay at a time: while an alert or this dialog is up, the call does nothing and `done`
  // never runs.
  if (overlay.alertActive) return;
  // True both before the first build and when the old root has been taken out of the document.
  if (!parts?.root.isConnected) parts = build();
  // The handlers below keep this set of elements even if `parts` is replaced later.
  const p = parts;
  overlay.alertActive = true;
  p.title.textContent = txt('BTN_REPORT_QUESTION') ?? '';
  p.legend.textContent = txt('LBL_REPORT_REASON') ?? '';
  // Texts are read at each opening, so they follow the current strings. The previous choice is
  // cleared here, before updateSend runs, so Send starts out disabled.
  for (const [reason, { input, caption }] of p.reasons) {
    caption.textContent = txt(REASON_KEYS[reason]) ?? reason;
    input.checked = false;
  }
  p.commentLabel.textContent = txt('LBL_REPORT_COMMENT') ?? '';
  p.comment.value = '';
  p.cancel.textContent = txt('MSG_CANCEL') ?? '';
  p.send.textContent = txt('BTN_REPORT_SEND') ?? '';
  const updateSend = () => {
    p.send.disabled = chosenReason(p) === undefined;
  };
  // Assigned as a property, so reopening replaces the last handler instead of adding another.
  p.form.onchange = updateSend;
  updateSend();
  p.cancel.onclick = () => close(p);
  p.form.onsubmit = (event) => {
    // Without this the browser would submit the form itself and load a new page.
    event.preventDefault();
    const reason = chosenReason(p);
    if (!reason || p.send.disabled) return;
    // Values are read now, so reopening the dialog while the answer is pending cannot alter this
    // report.
    const request = reportRequest(user, questionId, reason, p.comment.value);
    // Closed before the request, so that the answer's alert (or the service client's own) shows.
    close(p);
    callService('reportquestion', request, (envelope) => {
      switch (reportAnswer(envelope)) {
        case 'sent':
          // Marked before `done` runs, because the review's callback asks isReported to choose the
          // button's caption and state.
          markReported(questionId);
          done();
          alertKeys('LBL_REPORT_THANKS', 'MSG_REPORT_THANKS');
          return;
        case 'limit':
          alertKeys('LBL_ALERT', 'MSG_REPORT_LIMIT');
          return;
        case 'signed-out':
          showServiceError(envelope.errorCode ?? '', envelope.errorMsg ?? '');
          return;
        default:
          // Code 3, for example, lands here. A code without a text of its own gets the general
          // error message.
          alertText('LBL_ALERT', errorText(envelope.errorCode ?? '') ?? txt('MSG_PNGHOME_ERROR'));
      }
    });
  };
  // Shown before focus moves, since a hidden element cannot take focus.
  p.root.hidden = false;
  holdFocus(p.root, p.reasons.get(REPORT_REASONS[0])?.input, () => close(p));
}
