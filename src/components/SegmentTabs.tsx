import { IonIcon, IonLabel, IonSegment, IonSegmentButton } from '@ionic/react';

export interface SegmentTab<T extends string> {
  value: T;
  label: string;
  icon?: string;
}

/** A screen's tab bar of segment buttons; choosing one reports its value. */
export function SegmentTabs<T extends string>({
  tabs,
  value,
  onChange,
  className,
  scrollable,
}: {
  tabs: readonly SegmentTab<T>[];
  value: T;
  onChange: (value: T) => void;
  className?: string;
  /** Lets the buttons keep their width and the bar scroll sideways, for tabs too many for the width. */
  scrollable?: boolean;
}) {
  return (
    <IonSegment
      value={value}
      className={className}
      scrollable={scrollable}
      onIonChange={(event) => {
        const chosen = tabs.find((tab) => tab.value === event.detail.value);
        if (chosen) onChange(chosen.value);
      }}
    >
      {tabs.map((tab) => (
        <IonSegmentButton key={tab.value} value={tab.value} layout={tab.icon ? 'icon-top' : undefined}>
          {tab.icon && <IonIcon icon={tab.icon} aria-hidden="true" />}
          <IonLabel>{tab.label}</IonLabel>
        </IonSegmentButton>
      ))}
    </IonSegment>
  );
}
