import { isPinStored } from '@/state/parental/pin_state';
import { AlertWidget, PinMode } from './alert_widget';

/**
 * The drawers' parental-control switch: on while a PIN is in force. A change
 * asks for a new PIN, or for the PIN that removes it; the switch itself changes
 * only when the dialog stores or removes the PIN.
 */
export function toggleParentalControl(isPortal = false): void {
  const mode = isPinStored() ? PinMode.disablePin : PinMode.setPin;
  new AlertWidget(mode, { title: '', url: '', isPortal }).showPinAlert();
}
