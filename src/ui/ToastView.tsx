// The notice on screen, if any. It is drawn inside the app's notice area (App.tsx), which is there
// from the first screen so that a screen reader hears every notice.
import type { ReadonlySignal } from '@preact/signals';

interface NoticeSource {
  readonly current: ReadonlySignal<{ id: number; message: string } | null>;
}

/** The one notice on screen, announced politely to screen readers. */
export function ToastView({ toast }: { toast: NoticeSource }) {
  const notice = toast.current.value;
  return (
    notice && (
      <div key={notice.id} class="toast" role="status">
        {notice.message}
      </div>
    )
  );
}
