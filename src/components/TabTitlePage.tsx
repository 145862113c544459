import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';

/** A dashboard tab whose screen is not built yet: its title only. */
export function TabTitlePage({ title }: { title: string }) {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </>
  );
}

/** A constant tab page that shows its title. */
export function titledTab(title: string) {
  const Page = () => <TabTitlePage title={title} />;
  Page.displayName = `${title}Tab`;
  return Page;
}
