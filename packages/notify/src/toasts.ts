export type ToastVariant = 'success' | 'danger' | 'info' | 'generic';

export interface ToastOptions {
  id?: number | string;
  message?: string;
  subMessage?: string;
  updatePrevious?: boolean;
  onClose?: () => void;
  timeout?: number;
}

export interface Toast {
  id: number | string;
  variant: ToastVariant;
  message: string;
  subMessage: string;
}

export const TOAST_TIMEOUT_MS = 2800;
export const GENERIC_TOAST_TIMEOUT_MS = 10000;
export const MAX_TOASTS = 3;

/**
 * The toast stack: oldest first, at most three, each removed by its own timer. Timers are never
 * cancelled: a toast pushed out early still fires its `onClose` when its time is up.
 */
export class ToastStack {
  private list: Toast[] = [];
  private counter = 1;

  constructor(
    private publish: (list: Toast[]) => void,
    private setTimer: (fn: () => void, ms: number) => unknown = (fn, ms) => setTimeout(fn, ms),
  ) {}

  get toasts(): readonly Toast[] {
    return this.list;
  }

  show(variant: ToastVariant, options: ToastOptions = {}): void {
    const given = options.id === 0 || options.id === '' ? undefined : options.id;
    const id = given ?? this.counter;
    const toast: Toast = {
      id,
      variant,
      message: options.message ?? '',
      subMessage: options.subMessage ?? '',
    };
    if (options.updatePrevious && given !== undefined) {
      const at = this.list.findIndex((t) => t.id === given);
      if (at >= 0) {
        this.list = this.list.map((t, i) => (i === at ? toast : t));
        this.publish(this.list);
        return;
      }
    }
    this.list = [...this.list, toast].slice(-MAX_TOASTS);
    this.counter++;
    this.publish(this.list);
    const timeout = options.timeout ?? (variant === 'generic' ? GENERIC_TOAST_TIMEOUT_MS : TOAST_TIMEOUT_MS);
    this.setTimer(() => {
      this.list = this.list.filter((t) => t.id !== id);
      this.publish(this.list);
      options.onClose?.();
    }, timeout);
  }
}
