// The service client: every server request is one POST of a JSON body to the service root followed
// by the method name. Failures are reported once, by an alert, and routed by fallbackOnGamePlayError.

import { config } from '../config.ts';
import { hasConnection } from '../platform/device.ts';
import { type HttpFailure, type HttpRequest, postJson, setFailureHook } from '../platform/http.ts';
import { hideBusy, showBusy } from '../platform/pages.ts';
import { SCREENS, type ScreenId } from '../screens/table.ts';
import { endActiveGame, nav } from '../state/nav.ts';
import { localDb } from '../storage/localDb.ts';
import { errorText, txt } from '../storage/strings.ts';
import { type MethodKey, type MethodOf, type RequestOf, type ResponseOf, WSURL } from './methods.ts';

declare const carries: unique symbol;

/** A method's answer; `T` is what its `data` holds by the contract, read by `parseData`. */
export interface Envelope<T = unknown> {
  data?: string | null;
  errorCode?: number | string;
  errorMsg?: string;
  readonly [carries]?: T;
}

/** The second parse of an envelope's data: the method's result as the contract types it. */
export function parseData<T>(envelope: Envelope<T>): T {
  return JSON.parse(envelope.data ?? 'null') as T;
}

/** What the service client starts in the shell above it; the shell installs these at start-up. */
export interface ServiceHooks {
  /** The shell's one-button alert. */
  displayAlert: (
    title: string | undefined,
    msg: string | undefined,
    btnOkTitle: string | undefined,
    callbackOk: () => void,
  ) => void;
  /** A backward move to the dashboard: after the offline alert, and when a round fails. */
  toDashboard: () => void;
  /** After codes 4 and 10, once the stored user is deleted: the launch screen afresh. */
  relaunch: () => void;
}

let hooks: ServiceHooks | undefined;

function shell(): ServiceHooks {
  if (!hooks) throw new Error('the service client has no shell hooks installed');
  return hooks;
}

/** No usable answer from the server. */
const NO_ANSWER = '-1';
/** The request was aborted by a screen change. */
const ABORTED = '-2';

export function nullRefCallback(): void {}

/** The screens shown before anyone is signed in: the dashboard behind them would be nobody's. */
const PRE_LOGIN: readonly ScreenId[] = [
  SCREENS.INDEX,
  SCREENS.DISCLAIMER,
  SCREENS.WELCOME,
  SCREENS.REGISTRATION,
  SCREENS.LOGIN,
  SCREENS.FORGOTPASS,
];

export function isPreLoginScreens(): boolean {
  return PRE_LOGIN.includes(nav.curScreen);
}

export function isDeviceOnline(): boolean {
  if (hasConnection()) return true;
  hideBusy();
  return false;
}

export function offlineAlert(callbackOk: () => void): void {
  shell().displayAlert(txt('LBL_OFFLINE'), txt('MSG_SERVERCONNECTION_ERROR'), txt('BTN_OK'), callbackOk);
}

/** The parameter's JSON text; an empty object or array is sent as the four characters '{}'. */
export function requestBody(param: unknown): string {
  const text = JSON.stringify(param) ?? '';
  return text.length <= 2 ? "'{}'" : text;
}

/** A parsed answer read field by field, as the app reads every record: a non-object reads as empty. */
export const recordOf = (value: unknown): Readonly<Record<string, unknown>> =>
  typeof value === 'object' && value !== null ? (value as Readonly<Record<string, unknown>>) : {};

/**
 * Posts one request. A request that is not sent or fails in transport never reaches `donecallback`;
 * after the offline alert has been asked for, `failcallback` lets the screen undo what it showed
 * ahead of the answer. An aborted request (a screen change) calls neither.
 */
export function callService<K extends MethodKey>(
  svc: K,
  param: RequestOf<MethodOf<K>>,
  donecallback: (envelope: Envelope<ResponseOf<MethodOf<K>>>) => void,
  failcallback: () => void = nullRefCallback,
): void {
  if (!isDeviceOnline()) {
    offlineAlert(() => {
      if (!isPreLoginScreens()) shell().toDashboard();
    });
    failcallback();
    return;
  }
  showBusy();
  try {
    postJson(
      WSURL.root + WSURL[svc],
      requestBody(param),
      'application/json; charset=utf-8',
      config.requestTimeout,
      (json) => {
        try {
          donecallback(json as Envelope<ResponseOf<MethodOf<K>>>);
        } catch (e) {
          responseFailed(svc, e);
        }
      },
      (request, failure) => {
        onServiceCallFail(request, failure.status, failure.message);
        if (failure.status !== 'abort') failcallback();
      },
    );
  } catch (e) {
    console.log(`request not issued ${String(e)}`);
    offlineAlert(() => fallbackOnGamePlayError(NO_ANSWER));
    hideBusy();
    failcallback();
  }
}

/**
 * A caller could not use the answer (its data not the JSON the method gives, say): written to the
 * log and reported with the alert of an unusable answer, so that the screen is not left waiting.
 */
function responseFailed(svc: MethodKey, error: unknown): void {
  console.error(`RESPONSE FAILED ${WSURL[svc]}`, error);
  hideBusy();
  shell().displayAlert(txt('LBL_ALERT'), txt('MSG_PNGHOME_ERROR'), txt('BTN_OK'), () =>
    fallbackOnGamePlayError(NO_ANSWER),
  );
}

/** True when the response reports an error; the alert is then already showing. */
export function serviceResultError(envelope: Envelope): boolean {
  hideBusy();
  const env: Envelope = typeof envelope === 'object' && envelope !== null ? envelope : {};
  if ((env.data === undefined || env.data === null) && !('errorCode' in env)) {
    shell().displayAlert(txt('LBL_ALERT'), txt('MSG_PNGHOME_ERROR'), txt('BTN_OK'), () =>
      fallbackOnGamePlayError(NO_ANSWER),
    );
    return true;
  }
  if (Number(env.errorCode) > 0) return showServiceError(env.errorCode ?? '', env.errorMsg ?? '');
  return false;
}

/** The alert for an error code; the server's own message is never shown. */
export function showServiceError(code: number | string, _errorMsg: string): true {
  hideBusy();
  shell().displayAlert(txt('LBL_ALERT'), errorText(code) ?? txt('MSG_PNGHOME_ERROR'), txt('BTN_OK'), () =>
    fallbackOnGamePlayError(code),
  );
  return true;
}

export function onServiceCallFail(_request: HttpRequest, status: string | undefined, _error?: unknown): void {
  hideBusy();
  if (typeof status === 'string' && status.toLowerCase() === 'abort') {
    fallbackOnGamePlayError(ABORTED);
    return;
  }
  offlineAlert(() => fallbackOnGamePlayError(NO_ANSWER));
}

/** Runs after the failure handler of every failed request of the HTTP client. */
export function initializationError(_request: HttpRequest, status: string): void {
  hideBusy();
  if (status === 'abort') return;
  if (nav.curScreen === SCREENS.INDEX) {
    offlineAlert(nullRefCallback);
    return;
  }
  fallbackOnGamePlayError(NO_ANSWER);
}

export function fallbackOnGamePlayError(code: number | string): void {
  const c = String(code);
  if (nav.isActiveGame) {
    endActiveGame();
    if (c !== ABORTED) shell().toDashboard();
    return;
  }
  if (c !== '4' && c !== '10') return;
  showBusy();
  localDb.deleteUser(() => shell().relaunch());
  hideBusy();
}

/** Connects the service client to the shell, and the HTTP client's failures to the handlers above. */
export function installServiceHooks(installed: ServiceHooks): void {
  hooks = installed;
  setFailureHook((request: HttpRequest, failure: HttpFailure) =>
    initializationError(request, failure.status),
  );
}
