// Building blocks of the list screens: elements with plain text, pictures shown as backgrounds,
// player rows with their hidden action rows. Outside data is only ever set as text.

export function h<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className = '',
  text?: string,
): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  if (className) el.className = className;
  if (text !== undefined) el.textContent = text;
  return el;
}

/** Shows a picture reference (an app image path or a data reference) as the element's background. */
export function setBackgroundPicture(el: HTMLElement, picture: string): void {
  el.style.backgroundImage = `url("${picture.replace(/["\\\n\r]/g, (c) => `\\${c}`)}")`;
}

export interface PlayerRowSpec {
  /** The attribute that carries the player's id and its value. */
  idAttribute: string;
  id: string;
  picture: string;
  /** A thumbnail that opens the avatar viewer, or a plain picture. */
  viewer: boolean;
  name: string;
  /** What the row shows on its right: score, icons, badges. */
  trailing: Node[];
}

export function playerRow(spec: PlayerRowSpec): HTMLLIElement {
  const row = h('li', 'player-row');
  row.setAttribute(spec.idAttribute, spec.id);
  const main = h('div', 'player-row-main');
  const tap = h('div', 'player-row-tap');
  const trailing = h('span', 'player-row-trailing');
  trailing.append(...spec.trailing);
  if (spec.viewer) {
    // The thumbnail is a control of its own beside the row's tap area, never inside it.
    const thumb = h('button', 'avatar avatar-row resizable-avatar');
    thumb.type = 'button';
    thumb.setAttribute('aria-label', spec.name);
    setBackgroundPicture(thumb, spec.picture);
    main.append(thumb);
  } else {
    const picture = h('span', 'avatar avatar-row');
    setBackgroundPicture(picture, spec.picture);
    tap.append(picture);
  }
  tap.append(h('span', 'player-row-name', spec.name), trailing);
  main.append(tap);
  row.append(main);
  return row;
}

/** Makes the row's tap area one control, by pointer and by keyboard. */
export function makeRowTappable(row: HTMLElement, onTap: () => void): HTMLElement {
  const tap = row.querySelector<HTMLElement>('.player-row-tap') ?? row;
  tap.setAttribute('role', 'button');
  tap.tabIndex = 0;
  tap.onclick = onTap;
  tap.onkeydown = (event) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      onTap();
    }
  };
  return tap;
}

export interface RowAction {
  action: string;
  caption: string;
  onTap: (button: HTMLButtonElement) => void;
}

/** The hidden action row under a player row; a tap on the row toggles it and hides the others. */
export function attachActionRow(list: HTMLElement, row: HTMLElement, actions: readonly RowAction[]): void {
  const bar = h('div', 'action-row');
  bar.hidden = true;
  for (const a of actions) {
    const button = h('button', `btn btn-small action-${a.action}`, a.caption);
    button.type = 'button';
    button.dataset.action = a.action;
    button.onclick = (event) => {
      event.stopPropagation();
      a.onTap(button);
    };
    bar.append(button);
  }
  row.append(bar);
  const tap = makeRowTappable(row, () => {
    for (const other of list.querySelectorAll<HTMLElement>('.action-row')) {
      if (other === bar) continue;
      other.hidden = true;
      other.parentElement?.querySelector('.player-row-tap')?.setAttribute('aria-expanded', 'false');
    }
    bar.hidden = !bar.hidden;
    tap.setAttribute('aria-expanded', String(!bar.hidden));
  });
  tap.setAttribute('aria-expanded', 'false');
}

/** Removes an action's button; a row left without actions loses its action row. */
export function removeAction(button: HTMLElement): void {
  const bar = button.parentElement;
  button.remove();
  if (bar && bar.childElementCount === 0) bar.remove();
}
