// Tests draw views as the app does (src/shell/draw-app.tsx): with Preact's signal integration,
// which draws a view again when a signal it read changes.
import '@preact/signals';
