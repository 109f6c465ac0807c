import { Provider } from '@angular/core';
// Deep imports: each controller brings its overlay's component, which only the screens that open one need.
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';

/**
 * The controllers of Ionic's modal and popover, for the routes of the screens that open them: provided for the whole
 * app, their components would be evaluated before the first screen is drawn.
 */
export const OVERLAY_PROVIDERS: Provider[] = [ModalController, PopoverController];
