import type { ClipboardEvent, InputHTMLAttributes } from 'react';

const blockCopy = (e: ClipboardEvent) => e.preventDefault();

/** An obscured field: paste and select-all work, copy and cut do not. */
export function ObscuredInput(props: InputHTMLAttributes<HTMLInputElement>) {
  return (
    <input
      type="password"
      enterKeyHint="done"
      autoCorrect="off"
      autoCapitalize="off"
      spellCheck={false}
      onCopy={blockCopy}
      onCut={blockCopy}
      {...props}
    />
  );
}
