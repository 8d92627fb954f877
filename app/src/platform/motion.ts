// Whether the user asked the system for less motion: slides, flourishes and counting then stay still.

export function reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}
