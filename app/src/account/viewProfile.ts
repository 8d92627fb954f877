// View profile: the account's names and e-mail, read-only, with in-place editing of the user name
// and of whether the user is listed in leaderboards. Each editable item has an edit button (edit or
// confirm look) and a cancel button shown only while it is being edited.

import { validUserName } from '@kelvaro/protocol';
import { callService, serviceResultError } from '../net/service.ts';
import { pageElement } from '../platform/pages.ts';
import { SCREENS } from '../screens/table.ts';
import { alertKeys } from '../shell/alerts.ts';
import { control } from '../shell/controls.ts';
import { registerScreen } from '../shell/registry.ts';
import {
  readSwitch,
  type SwitchValue,
  setSwitch,
  setSwitchCaptions,
  updateSwitchCaption,
} from '../shell/switch.ts';
import { account, setShowInLeaderboard, setUserName, user } from '../state/user.ts';
import { localDb } from '../storage/localDb.ts';
import { txt } from '../storage/strings.ts';

export type NameConfirmation = 'refused' | 'unchanged' | 'changed';

/** The new name is tested as typed: surrounding spaces are refused, not trimmed away. */
export function confirmUserName(typed: string, current: string): NameConfirmation {
  if (typed.trim() === '' || !validUserName(typed)) return 'refused';
  return typed === current ? 'unchanged' : 'changed';
}

function setEditLook(edit: HTMLElement, cancel: HTMLElement, editing: boolean): void {
  edit.classList.toggle('icon-edit', !editing);
  edit.classList.toggle('icon-check', editing);
  cancel.hidden = !editing;
}

function attachUserNameEdit(page: HTMLElement): void {
  const field = control<HTMLInputElement>(page, 'txtusername');
  const edit = control(page, 'btnEditUserName');
  const cancel = control(page, 'btnCancelUserName');
  let editing = false;
  let running = false;

  const setEditing = (on: boolean): void => {
    editing = on;
    field.readOnly = !on;
    setEditLook(edit, cancel, on);
  };

  const updateUserName = (name: string): void => {
    running = true;
    callService(
      'updateusername',
      { userId: user.userId, accessKey: user.accessKey, loginName: name },
      (envelope) => {
        if (serviceResultError(envelope)) {
          // Not shown while the service client's alert is open.
          alertKeys('LBL_ERROR', 'MSG_USERNAME_UPDATE_ERROR');
          running = false;
          return;
        }
        setUserName(name);
        localDb.updateuserName(() => undefined);
        running = false;
        alertKeys('LBL_INFO', 'MSG_USERNAME_UPDATED');
      },
      () => {
        // Never sent or no answer: nothing changed, so the field shows the name the user still has.
        running = false;
        field.value = user.name;
      },
    );
  };

  edit.onclick = () => {
    if (running) return;
    if (!editing) {
      setEditing(true);
      field.focus();
      return;
    }
    const typed = field.value;
    const outcome = confirmUserName(typed, user.name);
    if (outcome === 'refused') {
      alertKeys('LBL_ALERT', 'MSG_AUTHENTICATION_USERNAME');
      return;
    }
    setEditing(false);
    if (outcome === 'changed') updateUserName(typed);
  };
  cancel.onclick = () => {
    if (running) return;
    setEditing(false);
    field.value = user.name;
  };
}

function updateShowInLeaderboard(value: SwitchValue): void {
  setShowInLeaderboard(value);
  const params = { userId: user.userId, accessKey: user.accessKey, showLeaderBoard: value === 1 };
  callService('updateshowleaderboard', params, (envelope) => {
    // Not shown while the service client's alert is open.
    if (serviceResultError(envelope)) alertKeys('LBL_ERROR', 'MSG_USERNAME_UPDATE_ERROR');
  });
}

function attachLeaderboardEdit(page: HTMLElement): void {
  const toggle = control<HTMLInputElement>(page, 'btnShowInLeaderboard');
  const edit = control(page, 'btnEditLeaderboard');
  const cancel = control(page, 'btnCancelLeaderboard');
  let editing = false;

  const setEditing = (on: boolean): void => {
    editing = on;
    toggle.disabled = !on;
    setEditLook(edit, cancel, on);
  };

  setSwitchCaptions(toggle, txt('MSG_YES'), txt('MSG_NO'));
  toggle.onchange = () => updateSwitchCaption(toggle);
  edit.onclick = () => {
    if (!editing) {
      setEditing(true);
      return;
    }
    const value = readSwitch(toggle);
    setEditing(false);
    if (value !== account.SHOW_IN_LEADERBOARD) updateShowInLeaderboard(value);
  };
  cancel.onclick = () => {
    setEditing(false);
    setSwitch(toggle, account.SHOW_IN_LEADERBOARD);
  };
}

export function init_viewprofile(): void {
  const page = pageElement(SCREENS.VIEW_PROFILE);
  if (!page) return;
  const show = (id: string, value: string): void => {
    control<HTMLInputElement>(page, id).value = value;
  };
  show('txtusername', user.name);
  show('txtfirstname', user.fname);
  show('txtlastname', user.lname);
  show('txtemail', user.email);
  attachUserNameEdit(page);
  attachLeaderboardEdit(page);
}

registerScreen(SCREENS.VIEW_PROFILE, init_viewprofile);
