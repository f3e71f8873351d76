import type { ToastOptions } from '@ionic/core/components';
import { ErrorToast } from '../app/core/location-service';

/** Toasts that stay on screen until the test dismisses them. */
export class FakeToasts {
  readonly shown: { options: ToastOptions; presented: boolean; dismiss: () => void }[] = [];
  readonly factory = async (options: ToastOptions): Promise<ErrorToast> => {
    let dismiss!: () => void;
    const dismissed = new Promise<void>((resolve) => (dismiss = resolve));
    const entry = { options, presented: false, dismiss };
    this.shown.push(entry);
    return {
      present: async () => void (entry.presented = true),
      onDidDismiss: () => dismissed,
    };
  };

  /** The messages of the toasts presented so far, in order. */
  messages(): unknown[] {
    return this.shown.filter((toast) => toast.presented).map((toast) => toast.options.message);
  }
}
