/**
 * What a composer gives back: the exact text for the panel, or a refusal. A refusal's message
 * is what the screen shows; a refusal without one sends nothing and says nothing.
 */
export type Composed =
  { readonly ok: true; readonly text: string } | { readonly ok: false; readonly message?: string };

export function composed(text: string): Composed {
  return { ok: true, text };
}

export function refused(message?: string): Composed {
  return message === undefined ? { ok: false } : { ok: false, message };
}
