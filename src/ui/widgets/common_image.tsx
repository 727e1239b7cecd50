import { Image } from 'antd-mobile';
import { assetUrl, Images } from '@/res/assets';
import { SpinLoading } from './spin_loading';

type Fit = 'contain' | 'cover' | 'fill' | 'none' | 'scale-down';

/** An image from an http(s) address or an app asset, with a fallback picture. */
export function CommonImage({
  url,
  width,
  height,
  fit = 'contain',
  fallback = Images.imageFallback,
  lazy = true,
}: {
  url?: string | null;
  width: number | string;
  height: number | string;
  fit?: Fit;
  fallback?: string;
  /** false inside a virtual list, which shows only the rows in view anyway. */
  lazy?: boolean;
}) {
  const fallbackImg = <img src={assetUrl(fallback)} alt="" style={{ width, height, objectFit: fit, display: 'block' }} />;
  const u = url ?? '';
  if (/^http/.test(u)) {
    return (
      <Image
        src={u}
        width={width}
        height={height}
        fit={fit}
        lazy={lazy}
        alt=""
        placeholder={
          <div style={{ width, height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <SpinLoading style={{ '--size': '24px' } as React.CSSProperties} />
          </div>
        }
        fallback={fallbackImg}
      />
    );
  }
  if (/^static/.test(u)) return <img src={assetUrl(u)} alt="" style={{ width, height, objectFit: fit, display: 'block' }} />;
  return fallbackImg;
}
