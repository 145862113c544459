/** Snack bars, the modal progress dialog and confirm dialogs, shown by the one `MessagesHost` at the root. */

export interface SnackBar {
  id: number;
  text: string;
  /** A CSS colour for the bar's background; the theme's dark bar when absent. */
  color?: string;
  durationMs: number;
  /** A button on the bar; tapping it runs `onPress` and closes the bar. */
  action?: SnackBarAction;
}

export interface SnackBarAction {
  text: string;
  onPress: () => void;
}

export interface DialogButton<T> {
  text: string;
  value: T;
  /** "cancel" buttons are drawn as the dialog's dismiss action; "destructive" ones red, "warning" ones orange. */
  role?: 'cancel' | 'destructive' | 'warning';
}

export interface Dialog {
  id: number;
  header?: string;
  message: string;
  buttons: DialogButton<unknown>[];
  /** Whether a tap outside or the back button closes it (with no value). */
  dismissible: boolean;
  resolve: (value: unknown) => void;
}

export interface MessagesView {
  snackBars: SnackBar[];
  progress: number;
  /** The text under the spinner of the newest open progress dialog that has one. */
  progressText?: string;
  dialogs: Dialog[];
}

type Listener = () => void;

class Messages {
  private view: MessagesView = { snackBars: [], progress: 0, dialogs: [] };
  private readonly listeners = new Set<Listener>();
  private nextId = 1;
  // Modals drawn outside the host (with their own content) that the back button closes.
  private readonly modals: { id: number; close: () => void }[] = [];
  private readonly progressTexts: { id: number; text?: string }[] = [];

  snapshot = (): MessagesView => this.view;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Queues a snack bar; bars are shown one after another, like a phone's. */
  snackBar(
    text: string,
    options: { color?: string; durationMs?: number; action?: SnackBarAction } = {},
  ): void {
    const bar: SnackBar = {
      id: this.nextId++,
      text,
      color: options.color,
      durationMs: options.durationMs ?? 4000,
      action: options.action,
    };
    this.update({ snackBars: [...this.view.snackBars, bar] });
  }

  /** Called by the host when the bar on screen has gone. */
  snackBarClosed(id: number): void {
    this.update({ snackBars: this.view.snackBars.filter((bar) => bar.id !== id) });
  }

  /** Covers the screen with a progress indicator that a tap outside does not close; call the result to close it. */
  showProgress(text?: string): () => void {
    const entry = { id: this.nextId++, text };
    this.progressTexts.push(entry);
    this.update({ progress: this.view.progress + 1, progressText: this.latestProgressText() });
    let open = true;
    return () => {
      if (!open) return;
      open = false;
      this.progressTexts.splice(this.progressTexts.indexOf(entry), 1);
      this.update({ progress: this.view.progress - 1, progressText: this.latestProgressText() });
    };
  }

  private latestProgressText(): string | undefined {
    return [...this.progressTexts].reverse().find((entry) => entry.text !== undefined)?.text;
  }

  /** Shows a dialog and resolves with the chosen button's value, or undefined when dismissed. */
  dialog<T>(options: {
    header?: string;
    message: string;
    buttons: DialogButton<T>[];
    dismissible?: boolean;
    /** Closes the dialog (without a value) when aborted: pass the screen's signal so it goes with the screen. */
    signal?: AbortSignal;
  }): Promise<T | undefined> {
    if (options.signal?.aborted) return Promise.resolve(undefined);
    return new Promise((resolve) => {
      const dialog: Dialog = {
        id: this.nextId++,
        header: options.header,
        message: options.message,
        buttons: options.buttons as DialogButton<unknown>[],
        dismissible: options.dismissible ?? true,
        resolve: resolve as (value: unknown) => void,
      };
      this.update({ dialogs: [...this.view.dialogs, dialog] });
      options.signal?.addEventListener('abort', () => this.closeDialog(dialog.id), { once: true });
    });
  }

  /** Closes a dialog with a value (undefined: dismissed). */
  closeDialog(id: number, value?: unknown): void {
    const dialog = this.view.dialogs.find((d) => d.id === id);
    if (!dialog) return;
    this.update({ dialogs: this.view.dialogs.filter((d) => d.id !== id) });
    dialog.resolve(value);
  }

  /** Lets the back button close a modal drawn elsewhere while it is the newest; call the result once it closed. */
  holdBackButton(close: () => void): () => void {
    const modal = { id: this.nextId++, close };
    this.modals.push(modal);
    return () => {
      const index = this.modals.indexOf(modal);
      if (index >= 0) this.modals.splice(index, 1);
    };
  }

  /** For the back button: closes the topmost dismissible dialog; true when there was one. */
  dismissTopDialog(): boolean {
    const top = this.view.dialogs.at(-1);
    const modal = this.modals.at(-1);
    if (modal && (!top || modal.id > top.id)) {
      modal.close();
      return true;
    }
    if (!top) return this.view.progress > 0;
    if (top.dismissible) this.closeDialog(top.id);
    return true;
  }

  private update(change: Partial<MessagesView>): void {
    this.view = { ...this.view, ...change };
    for (const listener of [...this.listeners]) listener();
  }
}

export const messages = new Messages();
