// The spinner's stylesheet loads with the page, before the app's own rules: loaded late
// with the spinner's code it would override them (sizes set by the app would be lost).
import 'antd-mobile/es/components/spin-loading/spin-loading.css';
import { lazy, Suspense } from 'react';
import type { SpinLoadingProps } from 'antd-mobile/es/components/spin-loading';

const Spinner = lazy(() => import('antd-mobile/es/components/spin-loading'));

/**
 * The widget kit's spinner, its code (with the animation library) loaded when the first
 * one shows. Until then an empty box of the spinner's size holds its place.
 */
export function SpinLoading(props: SpinLoadingProps) {
  const { className, style } = props;
  return (
    <Suspense fallback={<div className={['adm-spin-loading', className].filter(Boolean).join(' ')} style={style} aria-hidden />}>
      <Spinner {...props} />
    </Suspense>
  );
}
