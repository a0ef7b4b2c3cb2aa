import './loader_widget.css';

/** A centred, indeterminate busy spinner. */
export function LoaderWidget() {
  return (
    <div className="kv-loader-widget" role="progressbar" aria-label="Loading" aria-busy="true">
      <svg className="kv-loader-widget-spinner" width="36" height="36" viewBox="0 0 36 36" aria-hidden="true">
        <circle
          cx="18"
          cy="18"
          r="16"
          fill="none"
          stroke="rgba(0, 0, 0, 0.541)"
          strokeWidth="4"
          strokeLinecap="round"
          strokeDasharray="75 26"
        />
      </svg>
    </div>
  );
}

/** It has no inputs, so every use shares this one instance. */
export const loaderWidget = <LoaderWidget />;
