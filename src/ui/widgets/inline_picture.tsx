import styles from './inline_picture.module.css';

/**
 * A small SVG picture drawn in the page's own DOM, its markup built into the
 * code (`import svg from './pictures/<name>.svg?raw'`, a file beside the page: Vite serves
 * public/ as it is and will not import from it),
 * where an <img> would make it a document of its own: fetched, parsed and laid out
 * apart, some ten ms of the main thread each at a slow phone's speed, just as the first
 * page paints. The box takes its size from `className`; the drawing fills it. Without
 * `label` the picture is decoration, hidden from assistive technology.
 */
export function InlinePicture({ svg, className, label }: { svg: string; className?: string; label?: string }) {
  return (
    <span
      className={className ? `${styles.picture} ${className}` : styles.picture}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      // Markup of the app's own picture files, fixed at build time.
      dangerouslySetInnerHTML={{ __html: svg }}
    />
  );
}
