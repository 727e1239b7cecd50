import styles from './inline_picture.module.css';

/**
 * A small decorative SVG picture drawn in the page's own DOM, its markup built into the
 * code (`import svg from './pictures/<name>.svg?raw'`, a file beside the page: Vite serves
 * public/ as it is and will not import from it),
 * where an <img> would make it a document of its own: fetched, parsed and laid out
 * apart, some ten ms of the main thread each at a slow phone's speed, just as the first
 * page paints. The box takes its size from `className`; the drawing fills it. It is
 * hidden from assistive technology.
 */
export function InlinePicture({ svg, className }: { svg: string; className?: string }) {
  return (
    <span
      className={className ? `${styles.picture} ${className}` : styles.picture}
      aria-hidden
      // Markup of the app's own picture files, fixed at build time.
      dangerouslySetInnerHTML={{ __html: svg }}
    />
  );
}
