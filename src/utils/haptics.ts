import { Haptics, ImpactStyle } from '@capacitor/haptics';

// A device without a vibrator, or a browser that refuses, simply gives no feedback.
const impact = (style: ImpactStyle) => void Haptics.impact({ style }).catch(() => undefined);

/** Haptic feedback on taps. */
export const haptics = {
  light: () => impact(ImpactStyle.Light),
  medium: () => impact(ImpactStyle.Medium),
};
