// The notice area: the short notice on screen, if any.
import type { ReadonlySignal } from '@preact/signals';

interface NoticeSource {
  readonly current: ReadonlySignal<{ id: number; message: string } | null>;
}

/** The one notice on screen, announced politely to screen readers. */
export function ToastView({ toast }: { toast: NoticeSource }) {
  const notice = toast.current.value;
  return (
    <div class="toast-region" aria-live="polite">
      {notice && (
        <div key={notice.id} class="toast" role="status">
          {notice.message}
        </div>
      )}
    </div>
  );
}
