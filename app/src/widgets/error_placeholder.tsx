import './error_placeholder.css';

export function ErrorPlaceholder() {
  return <div className="kv-error-placeholder" data-testid="error-placeholder" aria-hidden="true" />;
}
