import { Haptics, ImpactStyle } from '@capacitor/haptics';

/** A haptic pulse; a device without haptics (or a browser that refuses vibration) simply feels nothing. */
export function impact(style: 'light' | 'medium'): void {
  void Haptics.impact({ style: style === 'light' ? ImpactStyle.Light : ImpactStyle.Medium }).catch(() => {});
}

/** The short tick of a selection. */
export function selectionClick(): void {
  void Haptics.selectionStart()
    .then(() => Haptics.selectionChanged())
    .then(() => Haptics.selectionEnd())
    .catch(() => {});
}
