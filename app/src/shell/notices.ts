import type { DialogOptions, Dialogs, Toasts } from '../platform/types';

export interface ToastItem {
  id: number;
  text: string;
}

export interface NoticeState {
  toasts: ToastItem[];
  dialog: (DialogOptions & { id: number }) | null;
}

/** Long toasts and two-button dialogs as observable state, drawn by the notice host. */
export class Notices implements Toasts, Dialogs {
  private state: NoticeState = { toasts: [], dialog: null };
  private listeners = new Set<() => void>();
  private nextId = 1;
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();

  constructor(private readonly longMs = 3500) {}

  getState = (): NoticeState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * A text already showing is not shown twice (two taps on a closed store, two quick changes of city): it stays up
   * for the full time from the latest call.
   */
  long(text: string): void {
    const showing = this.state.toasts.find((t) => t.text === text);
    const id = showing?.id ?? this.nextId++;
    clearTimeout(this.timers.get(id));
    if (!showing) this.set({ toasts: [...this.state.toasts, { id, text }].slice(-3) });
    this.timers.set(
      id,
      setTimeout(() => {
        this.timers.delete(id);
        this.set({ toasts: this.state.toasts.filter((t) => t.id !== id) });
      }, this.longMs),
    );
  }

  show(options: DialogOptions): void {
    this.set({ dialog: { ...options, id: this.nextId++ } });
  }

  /**
   * The back button while a dialog shows: a cancelable one is dismissed, any other stays; either way
   * the press goes no further. False when no dialog shows.
   */
  back(): boolean {
    const dialog = this.state.dialog;
    if (!dialog) return false;
    if (dialog.cancelable !== false) this.answer(null);
    return true;
  }

  /** A tap on the backdrop: dismisses a cancelable dialog only. */
  tapOutside(): void {
    if (this.state.dialog?.cancelable !== false) this.answer(null);
  }

  /** Answers the open dialog with button 0 (no) or 1 (yes), or dismisses it (null). */
  answer(index: 0 | 1 | null): void {
    const dialog = this.state.dialog;
    if (!dialog) return;
    this.set({ dialog: null });
    if (index !== null) dialog.buttons[index].onPress?.();
  }

  private set(patch: Partial<NoticeState>): void {
    this.state = { ...this.state, ...patch };
    for (const l of this.listeners) l();
  }
}
