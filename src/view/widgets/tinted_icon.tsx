import { assetUrl } from './asset_url';

/** A bundled picture in one colour (by mask), or as it is when no colour is given. */
export function TintedIcon({ path, size, tint, testId }: { path: string; size: number; tint?: string; testId?: string }) {
  const src = assetUrl(path);
  if (tint) {
    return (
      <span
        aria-hidden
        data-icon={path}
        data-testid={testId}
        style={{
          display: 'inline-block',
          flex: 'none',
          width: size,
          height: size,
          backgroundColor: tint,
          WebkitMaskImage: `url("${src}")`,
          maskImage: `url("${src}")`,
          WebkitMaskSize: 'contain',
          maskSize: 'contain',
          WebkitMaskRepeat: 'no-repeat',
          maskRepeat: 'no-repeat',
        }}
      />
    );
  }
  return <img src={src} alt="" width={size} height={size} data-icon={path} data-testid={testId} style={{ flex: 'none' }} />;
}
