import type { ReactNode } from 'react';
import { messages } from './messages';

/** An open modal: its result (undefined when dismissed) and a way to dismiss it from outside. */
export interface ModalHandle<T> {
  result: Promise<T | undefined>;
  dismiss: () => void;
}

/** What the content of a presented modal may ask of it. */
export interface ModalControls {
  /** Closes the modal without a value. */
  dismiss: () => void;
  /** False from the moment the modal starts closing, however it was closed: late replies check it. */
  isShown: () => boolean;
}

/** A bottom sheet that can be dragged between heights given as fractions of the screen (0 lets a drag close it). */
export interface SheetOptions {
  breakpoints: number[];
  initialBreakpoint: number;
}

export interface ModalOptions {
  className: string;
  label: string;
  sheet?: SheetOptions;
}

/** A modal as the host draws it, oldest first, so that each one lies above those opened before it. */
export interface ModalEntry {
  id: number;
  options: ModalOptions;
  /** Turns false when the modal is to close: the host then lets Ionic dismiss it. */
  isOpen: boolean;
  controls: ModalControls;
  content: () => ReactNode;
}

/** Where a modal is on its way: waiting for the host, drawn by it, shown by Ionic, dismissed by Ionic. */
type Stage = 'waiting' | 'drawn' | 'presented' | 'closed';

// One empty list, as React wants the same snapshot while nothing changed.
const NONE: readonly ModalEntry[] = [];

interface OpenModal {
  entry: ModalEntry;
  stage: Stage;
  shown: boolean;
  chosen: unknown;
  /** Gives the result; only the first call counts. */
  settle: () => void;
  releaseBackButton: () => void;
}

/**
 * The modals presented and not yet gone, drawn by the one `ModalHost` inside the app's providers. Each reaches
 * the host whenever it is mounted, and gives its result once Ionic has dismissed it.
 */
export class Modals {
  private view: readonly ModalEntry[] = [];
  private readonly open = new Map<number, OpenModal>();
  private readonly listeners = new Set<() => void>();
  private hostAttached = false;
  private nextId = 1;

  /** What the host draws; nothing until a host is attached, since Ionic places modals in the drawn app. */
  snapshot = (): readonly ModalEntry[] => (this.hostAttached ? this.view : NONE);

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Called by the host once it is on the page; the result detaches it, which takes its modals with it. */
  attachHost(): () => void {
    this.hostAttached = true;
    this.notify();
    return () => {
      this.hostAttached = false;
      for (const modal of [...this.open.values()]) this.remove(modal);
    };
  }

  present<T>(options: ModalOptions, render: (close: (value: T) => void) => ReactNode): ModalHandle<T> {
    const id = this.nextId++;
    let settle!: (value: T | undefined) => void;
    const result = new Promise<T | undefined>((resolve) => (settle = resolve));
    const hide = () => this.hide(id);
    const close = (value: T) => {
      const modal = this.open.get(id);
      if (modal) modal.chosen = value;
      hide();
    };
    const releaseBackButton = messages.holdBackButton(hide);
    const modal: OpenModal = {
      entry: {
        id,
        options,
        isOpen: true,
        controls: { dismiss: hide, isShown: () => this.open.get(id)?.shown ?? false },
        content: () => render(close),
      },
      stage: 'waiting',
      shown: true,
      chosen: undefined,
      settle: () => settle(modal.chosen as T | undefined),
      releaseBackButton,
    };
    this.open.set(id, modal);
    this.view = [...this.view, modal.entry];
    this.notify();
    return { result, dismiss: hide };
  }

  /** The host has put the modal on the page. */
  drawn(id: number): void {
    const modal = this.open.get(id);
    if (modal?.stage === 'waiting') modal.stage = 'drawn';
  }

  /** Ionic has begun showing the modal: from now on it can dismiss it. */
  presented(id: number): void {
    const modal = this.open.get(id);
    if (modal?.stage !== 'drawn') return;
    modal.stage = 'presented';
    // Closed while Ionic was still opening it: an Ionic modal asked to close before it shows stays open.
    if (!modal.shown) this.setOpen(modal, false);
  }

  /** Ionic has begun closing the modal (a tap outside, a drag down, or after `isOpen` turned false). */
  closing(id: number): void {
    const modal = this.open.get(id);
    if (modal) modal.shown = false;
  }

  /** Ionic has dismissed the modal: its result is given, and it leaves the host a moment later. */
  closed(id: number): void {
    const modal = this.open.get(id);
    if (!modal || modal.stage === 'closed') return;
    modal.stage = 'closed';
    modal.shown = false;
    modal.settle();
    // Removing it inside Ionic's dismiss event would tear the modal down under it.
    setTimeout(() => this.remove(modal));
  }

  private hide(id: number): void {
    const modal = this.open.get(id);
    if (!modal) return;
    modal.shown = false;
    // Never drawn, it goes without being shown.
    if (modal.stage === 'waiting') this.remove(modal);
    else if (modal.stage === 'presented') this.setOpen(modal, false);
  }

  private setOpen(modal: OpenModal, isOpen: boolean): void {
    if (modal.entry.isOpen === isOpen) return;
    const entry = { ...modal.entry, isOpen };
    this.view = this.view.map((shown) => (shown === modal.entry ? entry : shown));
    modal.entry = entry;
    this.notify();
  }

  private remove(modal: OpenModal): void {
    if (this.open.get(modal.entry.id) !== modal) return;
    this.open.delete(modal.entry.id);
    this.view = this.view.filter((entry) => entry.id !== modal.entry.id);
    modal.releaseBackButton();
    modal.settle();
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const modals = new Modals();
