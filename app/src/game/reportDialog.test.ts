// Reporting a question from the answer review, in the real shell with `fetch` answered in-process:
// the dialog's keyboard path, what it sends, and that no answer of the report ends the round.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Player } from '../account/user.ts';
import { onBackButton } from '../shell/nav.ts';
import { nav, setNav } from '../state/nav.ts';
import * as h from '../testing/harness.ts';
import './quizDetail.ts';
import { Game, game, Quiz, setGameQuizAnswerData } from './model.ts';
import { forgetReports, reportRequest } from './reportRules.ts';

let server: h.FakeServer;
/**
 * Looked up at each request through the wrapper in beforeEach, so a test can swap in a refusal
 * after the server is installed. Null stands for an accepted report.
 */
let answer: () => null | h.Refusal;

const dialog = () => document.getElementById('reportDialog');
const reportButton = () => document.getElementById('scrQuizAnswer-report') as HTMLButtonElement;
const reason = (value: string) =>
  document.querySelector<HTMLInputElement>(`#reportDialog input[value="${value}"]`) as HTMLInputElement;
const send = () => document.getElementById('btnReportSend') as HTMLButtonElement;

beforeEach(async () => {
  await h.startShell();
  answer = () => null;
  server = h.installFakeServer({ ReportQuestion: () => answer() });
  // Reported ids live in a module-level set. Without this reset, question 31 would stay reported
  // after the sending test and its button would no longer open the dialog.
  forgetReports();
  game.curGame = Game({ gameId: 4, round: 1 }, Player({ userId: 9, fname: 'Bo', lname: 'Ray' }));
  game.curQuiz = Quiz(
    { questionId: 31, question: 'Which river?', questionNumber: 1 },
    setGameQuizAnswerData([
      { optionId: 1, text: 'Rhine', solution: true, answeredbyuser: true },
      { optionId: 2, text: 'Rhone' },
    ]),
  );
  h.showScreen('scrQuizAnswer');
  // Reviewed during a round, as after an answer.
  setNav({ isActiveGame: true });
});
// The active-round flag is shared state, so it is put back before the shell stops and does not
// leak into the next test.
afterEach(async () => {
  setNav({ isActiveGame: false });
  await h.stopShell();
});

describe('the report dialog', () => {
  // Follows focus through a whole visit: from the report button to the first reason, then back to
  // the button after Escape. Send starts disabled because no reason is chosen yet.
  it('opens from its own button without leaving the review; Escape closes it and gives focus back', async () => {
    reportButton().focus();
    reportButton().click();
    expect(dialog()?.hidden).toBe(false);
    expect(document.activeElement).toBe(reason('wrong'));
    expect(send().disabled).toBe(true);
    // The captions come out as their string keys here, so this list checks both the order of the
    // reasons and the key each one maps to.
    expect(
      [...document.querySelectorAll('#reportDialog .report-reason span')].map((el) => el.textContent),
    ).toEqual([
      'LBL_REPORT_WRONG',
      'LBL_REPORT_AMBIGUOUS',
      'LBL_REPORT_UNCLEAR',
      'LBL_REPORT_LANGUAGE',
      'LBL_REPORT_OFFENSIVE',
    ]);
    onBackButton(new KeyboardEvent('keydown', { key: 'Escape' }));
    await h.idle();
    expect([dialog()?.hidden, h.onScreen(), document.activeElement]).toEqual([
      true,
      'scrQuizAnswer',
      reportButton(),
    ]);
    // Closing without sending must not reach the server.
    expect(server.calls()).toEqual([]);
    // With the dialog closed the back key is the review's own tap again.
    reportButton().click();
    // Cancel takes the same closing path as Escape, here on a dialog that was opened a second time
    // and so reuses the built elements.
    document.getElementById('btnReportCancel')?.click();
    expect(dialog()?.hidden).toBe(true);
  });

  // Covers the accepted path from the choice to the changed button, including a tap on the button
  // once the question counts as reported.
  it('sends the reason and comment, thanks the player and shows the question as reported', async () => {
    reportButton().click();
    reason('ambiguous').click();
    // Send is enabled by the form's change handler, so the event has to bubble up from the radio
    // button to the form.
    reason('ambiguous').dispatchEvent(new Event('change', { bubbles: true }));
    expect(send().disabled).toBe(false);
    // The outer spaces are there to be trimmed; the line break inside must survive into the
    // request.
    (document.getElementById('reportComment') as HTMLTextAreaElement).value =
      '  Rhone fits too.\nBoth rise in the Alps.  ';
    send().click();
    await h.idle();
    // Comparing the whole list also proves that one submit posts one request, and that the body
    // holds no further field of the signed-in user.
    expect(server.posted).toEqual([
      {
        method: 'ReportQuestion',
        body: {
          userId: 7,
          accessKey: 'key-1',
          questionId: 31,
          reason: 'ambiguous',
          comment: 'Rhone fits too.\nBoth rise in the Alps.',
        },
      },
    ]);
    expect(h.alertShown()).toEqual({ title: 'LBL_REPORT_THANKS', text: 'MSG_REPORT_THANKS' });
    // The back key under the alert leaves neither the alert nor the review.
    onBackButton(new KeyboardEvent('keydown', { key: 'Escape' }));
    await h.idle();
    expect([h.alertShown()?.title, h.onScreen()]).toEqual(['LBL_REPORT_THANKS', 'scrQuizAnswer']);
    h.closeAlert();
    expect([reportButton().textContent, reportButton().getAttribute('aria-disabled')]).toEqual([
      'LBL_REPORT_DONE',
      'true',
    ]);
    // A reported question keeps a focusable button, so a tap still fires. It must neither open the
    // dialog nor bubble up to the page's handler, which would leave the review and go on with the
    // round.
    reportButton().click();
    expect([dialog()?.hidden, h.onScreen(), nav.isActiveGame]).toEqual([true, 'scrQuizAnswer', true]);
  });

  // Code 14 has its own message, while code 3 falls to the general branch and shows the text for
  // its error code.
  it.each([
    [new h.Refusal(14, 'Daily limit of reports reached'), { title: 'LBL_ALERT', text: 'MSG_REPORT_LIMIT' }],
    [new h.Refusal(3, 'Question 31 was not dealt to you'), { title: 'LBL_ALERT', text: 'ERROR 3' }],
  ])('shows a refusal (%o) in an alert and keeps the round going', async (refusal, shown) => {
    answer = () => refusal;
    reportButton().click();
    reason('offensive').click();
    reason('offensive').dispatchEvent(new Event('change', { bubbles: true }));
    send().click();
    await h.idle();
    expect(h.alertShown()).toEqual(shown);
    h.closeAlert();
    await h.idle();
    // A refused report is not remembered, so the button stays usable and the player can try again.
    expect([h.onScreen(), nav.isActiveGame, reportButton().getAttribute('aria-disabled')]).toEqual([
      'scrQuizAnswer',
      true,
      'false',
    ]);
  });
});

describe('reportRequest', () => {
  const signed = { userId: 7, accessKey: 'k' };
  // Blank comments leave the field out altogether, and the 520 characters of the last row are cut
  // to the limit of 500.
  it.each([
    ['', {}],
    ['   \n ', {}],
    ['  Wrong year ', { comment: 'Wrong year' }],
    ['x'.repeat(520), { comment: 'x'.repeat(500) }],
  ])('sends the comment %j as %o', (comment, extra) => {
    expect(reportRequest(signed, 5, 'unclear', comment)).toEqual({
      ...signed,
      questionId: 5,
      reason: 'unclear',
      ...extra,
    });
  });
});
