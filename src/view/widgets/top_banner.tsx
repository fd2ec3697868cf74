import { useEffect, useState } from 'react';
import { BroadcastBanner } from './top_banner_bus';
import './top_banner.css';

/** Shows the banners screens raise (a failed write, a refused request) at the top for a few seconds. */
export function TopBannerHost() {
  const [banner, setBanner] = useState<{ id: number; text: string; kind: 'error' | 'success' } | null>(null);
  useEffect(
    () =>
      BroadcastBanner.listen((b) => {
        setBanner(b);
      }),
    [],
  );
  useEffect(() => {
    if (!banner) return;
    const t = setTimeout(() => setBanner(null), 3500);
    return () => clearTimeout(t);
  }, [banner]);
  if (!banner) return null;
  return (
    <div className="vn-top-banner" data-kind={banner.kind} role="alert" data-testid="top-banner" onClick={() => setBanner(null)}>
      {banner.text}
    </div>
  );
}
