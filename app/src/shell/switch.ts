// On/off switches with the values 0 and 1: a checkbox styled as a switch, with a caption per value.

export type SwitchValue = 0 | 1;

export function setSwitch(el: HTMLInputElement | null | undefined, value: number | string): void {
  if (!el) return;
  el.checked = Number(value) === 1;
  updateSwitchCaption(el);
}

export function readSwitch(el: HTMLInputElement): SwitchValue {
  return el.checked ? 1 : 0;
}

/** Sets the captions shown for 1 and 0; the switch shows the one of its value. */
export function setSwitchCaptions(
  el: HTMLInputElement,
  on: string | undefined,
  off: string | undefined,
): void {
  if (on !== undefined) el.dataset.on = on;
  if (off !== undefined) el.dataset.off = off;
  updateSwitchCaption(el);
}

export function updateSwitchCaption(el: HTMLInputElement): void {
  const caption = el.parentElement?.querySelector<HTMLElement>('.switch-caption');
  if (caption) caption.textContent = (el.checked ? el.dataset.on : el.dataset.off) ?? '';
}
