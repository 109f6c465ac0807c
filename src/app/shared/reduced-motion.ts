/** Whether the player's system asks for reduced motion; false where the browser cannot tell (unit tests, old engines). */
export function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}
