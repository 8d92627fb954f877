// HTML written here with every outside value escaped: the mails' HTML part and the pages their
// links open.

export function escapeHtml(value: string): string {
  return value.replace(
    /[&<>"']/g,
    (char) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[char] ?? char,
  );
}

/** Markup written here; every outside value in it has gone through escapeHtml. */
export interface Html {
  readonly html: string;
}

export function html(strings: TemplateStringsArray, ...values: (string | Html)[]): Html {
  let out = strings[0] ?? '';
  values.forEach((value, index) => {
    out += typeof value === 'string' ? escapeHtml(value) : value.html;
    out += strings[index + 1] ?? '';
  });
  return { html: out };
}
