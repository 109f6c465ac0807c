import { type AnimationBuilder, iosTransitionAnimation, mdTransitionAnimation } from '@ionic/core/components';

/**
 * Ionic's own page transition of each look, handed to the router outlet so that it is at hand. Left to itself, the
 * outlet fetches the transition's module when the first screen change starts, and a newly built screen then waits
 * for that fetch and shows a frame later than it could.
 */
export const pageTransition: AnimationBuilder = (baseEl, opts) =>
  (opts?.mode === 'ios' ? iosTransitionAnimation : mdTransitionAnimation)(baseEl, opts);
