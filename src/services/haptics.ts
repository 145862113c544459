import { Haptics, ImpactStyle } from '@capacitor/haptics';

// A device or browser without a vibrator simply gives no pulse; a tap never waits for one.
function pulse(style: ImpactStyle): void {
  Haptics.impact({ style }).catch(() => {});
}

/** The haptic pulses of taps. */
export const haptics = {
  light: () => pulse(ImpactStyle.Light),
  medium: () => pulse(ImpactStyle.Medium),
  /** The short tick of a selection. */
  selection: () => {
    Haptics.selectionStart()
      .then(() => Haptics.selectionChanged())
      .then(() => Haptics.selectionEnd())
      .catch(() => {});
  },
};
