import './divider.css';

export function DividerWidget() {
  return <hr className="kv-divider" />;
}
