import { IonChip, IonIcon, IonInput, IonLabel } from '@ionic/react';
import { closeCircle, searchOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';

/** A search screen's field: the keyboard's search key, Enter and submitting all run `onSearch`. */
export function SearchField({
  label,
  placeholder,
  value,
  onChange,
  onSearch,
  formClassName,
  inputClassName,
  children,
}: {
  /** The field's accessible name. */
  label: string;
  placeholder: string;
  value: string;
  onChange: (query: string) => void;
  onSearch: () => void;
  formClassName?: string;
  inputClassName?: string;
  /** Shown inside the field after the search icon. */
  children?: ReactNode;
}) {
  return (
    <form
      className={formClassName}
      role="search"
      onSubmit={(event) => {
        event.preventDefault();
        onSearch();
      }}
    >
      <IonInput
        className={inputClassName}
        aria-label={label}
        placeholder={placeholder}
        type="search"
        enterkeyhint="search"
        value={value}
        onIonInput={(event) => onChange(event.detail.value ?? '')}
        onKeyDown={(event) => {
          if (event.key === 'Enter') {
            event.preventDefault();
            onSearch();
          }
        }}
      >
        <IonIcon slot="start" icon={searchOutline} aria-hidden="true" />
        {children}
      </IonInput>
    </form>
  );
}

/** A filter in force above the results, with its own remove button. */
export function FilterChip({
  text,
  onRemove,
  className,
  removeClassName,
}: {
  text: string;
  onRemove: () => void;
  className: string;
  removeClassName: string;
}) {
  return (
    <IonChip className={className} outline>
      <IonLabel>{text}</IonLabel>
      <button type="button" className={removeClassName} aria-label={`Remove ${text}`} onClick={onRemove}>
        <IonIcon icon={closeCircle} aria-hidden="true" />
      </button>
    </IonChip>
  );
}
