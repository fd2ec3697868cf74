import './network_image.css';

/** A placeholder text under a shimmer, shown while its value is missing. */
export function ShimmerText({ text, size }: { text: string; size: number }) {
  return (
    <span className="vn-shimmer-text" data-testid="shimmer-text" style={{ fontSize: size }}>
      {text}
    </span>
  );
}
