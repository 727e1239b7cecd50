import type { ImgHTMLAttributes } from 'react';
import { WidgetImages } from '@/res/widget_images';
import styles from './fold_mark.module.css';

/**
 * The one mark of every block that folds: a chevron pointing down while the block is folded
 * (tap to open) and up while it is open (tap to fold). The button around it carries the name.
 */
export function FoldMark({ open, className, ...img }: { open: boolean } & Omit<ImgHTMLAttributes<HTMLImageElement>, 'src' | 'alt'>) {
  return <img {...img} className={[styles.mark, open ? styles.open : '', className ?? ''].filter(Boolean).join(' ')} src={WidgetImages.foldMark} alt="" />;
}
