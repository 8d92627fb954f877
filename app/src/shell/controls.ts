// Finding controls, for the screens and the shell alike, and showing a screen's error line.

/** A control of a page definition or of the shell page, if it is there. */
export function optionalControl<T extends HTMLElement = HTMLElement>(
  scope: ParentNode,
  id: string,
): T | null {
  return scope.querySelector<T>(`#${CSS.escape(id)}`);
}

/** A control of a page definition or of the shell page; a missing one is a defect of the definition. */
export function control<T extends HTMLElement = HTMLElement>(scope: ParentNode, id: string): T {
  const el = optionalControl<T>(scope, id);
  if (!el) throw new Error(`control ${id} is missing`);
  return el;
}

/** Puts a text into a screen's error line and shows it. */
export function showErrorLine(line: HTMLElement, text: string | undefined): void {
  line.textContent = text ?? '';
  line.hidden = false;
}

/**
 * The Enter key on a screen acts as a tap on its main button. A button or link that has the focus
 * keeps its own Enter; forms never submit natively (the page framework stops that).
 */
export function enterTaps(page: HTMLElement, button: HTMLElement): void {
  page.onkeydown = (event) => {
    if (event.key !== 'Enter' || (event.target as Element | null)?.closest('button, a, textarea')) return;
    event.preventDefault();
    button.click();
  };
}
